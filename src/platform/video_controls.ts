// The stream player's on-screen controls: play and pause, 10 s back and forward, the progress bar,
// mute, full screen and a menu of the stream's subtitles, qualities and audio languages. Plain DOM
// over the <video>, so they work the same inline and in real full screen; every listener is bound
// to one abort signal, so `destroy` leaves nothing attached to the page.
import "./video_controls.css";

/** One choice of a menu group; `id` is the player's own. */
export interface StreamOption {
  /**
   * Handed back unchanged to choose when the user picks this option.
   */
  id: string;
  label: string;
  /**
   * Becomes the option button's aria-pressed as the menu is built.
   */
  active: boolean;
}

export type OptionGroup = "subtitles" | "quality" | "audio";

/** What the controls drive. */
export interface ControlledPlayer {
  readonly element: HTMLVideoElement;
  /**
   * Read whenever the document reports a full screen change, so it must already hold the new state
   * by then, or the button shows the wrong icon.
   */
  readonly fullscreen: boolean;
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  /**
   * Asked anew at each opening of the menu; an empty array leaves the group out.
   */
  options(group: OptionGroup): StreamOption[];
  choose(group: OptionGroup, id: string): void;
}

/**
 * Used for both the jump itself and the English labels; labels in another language have to name
 * the same number themselves.
 */
export const SKIP_SECONDS = 10;
/** How long the controls stay up after the last touch while the video plays. */
export const HIDE_AFTER_MS = 3000;

/** Every name the controls show or announce; the app passes them in its user's language. */
export interface StreamControlLabels {
  /**
   * The play and pause texts must differ, and so must fullScreen and exitFullScreen: setIcon
   * compares labels to decide whether the button has changed, and equal ones would keep the old
   * icon.
   */
  play: string;
  pause: string;
  rewind: string;
  fastForward: string;
  mute: string;
  moreOptions: string;
  fullScreen: string;
  exitFullScreen: string;
  seek: string;
  /** Joins the two times of the progress bar's spoken value: "0:10 of 1:00". */
  timeOf: string;
  options: string;
  subtitles: string;
  quality: string;
  audioLanguage: string;
  noOtherOptions: string;
  off: string;
  auto: string;
  /** The user's language (a BCP 47 tag such as "de"): the menu names subtitle and audio languages in it. */
  lang: string;
}

export const ENGLISH_CONTROL_LABELS: StreamControlLabels = {
  play: "Play",
  pause: "Pause",
  rewind: `Rewind ${SKIP_SECONDS} seconds`,
  fastForward: `Fast-forward ${SKIP_SECONDS} seconds`,
  mute: "Mute",
  moreOptions: "More options",
  fullScreen: "Full screen",
  exitFullScreen: "Exit full screen",
  seek: "Seek",
  timeOf: "of",
  options: "Options",
  subtitles: "Subtitles",
  quality: "Quality",
  audioLanguage: "Audio language",
  noOtherOptions: "No other options",
  off: "Off",
  auto: "Auto",
  lang: "en",
};

/**
 * Each entry is the data of a single SVG path, drawn in the 24 by 24 box that icon sets up.
 */
const ICONS = {
  play: "M8 5v14l11-7z",
  pause: "M6 5h4v14H6zm8 0h4v14h-4z",
  back: "M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z",
  forward: "M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z",
  volume: "M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z",
  muted:
    "M3 9v6h4l5 5V4L7 9H3zm16.6 3 2.1-2.1-1.4-1.4-2.1 2.1-2.1-2.1-1.4 1.4 2.1 2.1-2.1 2.1 1.4 1.4 2.1-2.1 2.1 2.1 1.4-1.4z",
  more: "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
  enter: "M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z",
  exit: "M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z",
};

const SVG_NS = "http://www.w3.org/2000/svg";

function icon(path: string): SVGSVGElement {
  // SVG elements need their namespace; a plain createElement("svg") gives an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  // Hidden from assistive technology, so the button's aria-label is its whole name.
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  const p = document.createElementNS(SVG_NS, "path");
  p.setAttribute("d", path);
  svg.appendChild(p);
  return svg;
}

function button(label: string, path: string, className = "kv-button"): HTMLButtonElement {
  const b = document.createElement("button");
  // Without this a button inside a form would submit it.
  b.type = "button";
  b.className = className;
  b.setAttribute("aria-label", label);
  b.appendChild(icon(path));
  return b;
}

function setIcon(b: HTMLButtonElement, label: string, path: string): void {
  // The label doubles as the record of the current state, so an update that changes nothing leaves
  // the DOM alone.
  if (b.getAttribute("aria-label") === label) return;
  b.setAttribute("aria-label", label);
  b.replaceChildren(icon(path));
}

/** "m:ss", or "h:mm:ss" from an hour on; an unknown time is "0:00". */
export function clockText(seconds: number): string {
  // NaN, infinite and negative times all become 0, and fractions are cut off, so 9.9 counts as 9.
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, "0");
  // Minutes are padded only behind an hour: 75 gives "1:15", while 3725 gives h = 1, m = 2, ss =
  // "05" and so "1:02:05".
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${ss}` : `${m}:${ss}`;
}

/**
 * Builds the controls into a frame and keeps them in step with the video. Button handlers mostly
 * just act on the video or player; the icons and times follow from the events that come back, so
 * changes made elsewhere show up too. An instance serves until destroy and cannot be revived, as
 * its abort signal stays aborted.
 */
export class StreamControls {
  readonly root = document.createElement("div");
  private readonly abort = new AbortController();
  private readonly play: HTMLButtonElement;
  private readonly back: HTMLButtonElement;
  private readonly forward: HTMLButtonElement;
  private readonly mute: HTMLButtonElement;
  private readonly more: HTMLButtonElement;
  private readonly full: HTMLButtonElement;
  private readonly seek = document.createElement("input");
  private readonly time = document.createElement("span");
  private readonly menu = document.createElement("div");
  /**
   * The pending hide, or null if there is none. show clears it before wake sets another, so at
   * most one is running.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from the first input event of a drag until change, so that playback does not pull the
   * slider away from the user's hand.
   */
  private seeking = false;

  constructor(
    private readonly player: ControlledPlayer,
    frame: HTMLElement,
    private readonly labels: StreamControlLabels = ENGLISH_CONTROL_LABELS,
  ) {
    const video = player.element;
    this.play = button(labels.play, ICONS.play);
    this.back = button(labels.rewind, ICONS.back);
    this.forward = button(labels.fastForward, ICONS.forward);
    this.mute = button(labels.mute, ICONS.volume);
    this.more = button(labels.moreOptions, ICONS.more);
    this.full = button(labels.fullScreen, ICONS.enter);
    // Listeners belonging to the controls go through this helper; one added without the signal
    // would outlive destroy.
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Document,
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
    ) => target.addEventListener(type, fn as EventListener, { signal: this.abort.signal });

    this.root.className = "kv-controls";
    this.seek.type = "range";
    this.seek.className = "kv-seek";
    this.seek.min = "0";
    this.seek.max = "0";
    // Lets the slider take fractions of a second instead of rounding to whole steps.
    this.seek.step = "any";
    this.seek.value = "0";
    this.seek.setAttribute("aria-label", labels.seek);
    this.time.className = "kv-time";
    this.menu.className = "kv-menu";
    this.menu.setAttribute("role", "dialog");
    this.menu.setAttribute("aria-label", labels.options);
    // The hidden flag is also the menu's open or closed state, read by the More button and by
    // wake.
    this.menu.hidden = true;
    this.more.setAttribute("aria-haspopup", "dialog");
    this.more.setAttribute("aria-expanded", "false");
    this.mute.setAttribute("aria-pressed", "false");
    const spacer = document.createElement("span");
    spacer.className = "kv-spacer";
    const row = document.createElement("div");
    row.className = "kv-row";
    // This order is also the order in which Tab reaches the buttons.
    row.append(this.play, this.back, this.forward, this.time, spacer, this.mute, this.more, this.full);
    const bar = document.createElement("div");
    bar.className = "kv-bar";
    bar.append(this.seek, row);
    this.root.append(this.menu, bar);
    frame.appendChild(this.root);

    on(this.play, "click", () => {
      // A finished video counts as stopped, so the click starts it again. A refused play is
      // swallowed; the button still says Play because no play event came.
      if (video.paused || video.ended) void video.play().catch(() => {});
      else video.pause();
    });
    on(this.back, "click", () => this.skip(-SKIP_SECONDS));
    on(this.forward, "click", () => this.skip(SKIP_SECONDS));
    on(this.mute, "click", () => {
      // Only the flag changes here; the volumechange event then brings update to redraw the
      // button.
      video.muted = !video.muted;
    });
    on(this.full, "click", () => {
      void (this.player.fullscreen ? this.player.exitFullscreen() : this.player.enterFullscreen()).catch(
        () => {},
      );
    });
    on(this.more, "click", () => (this.menu.hidden ? this.openMenu() : this.closeMenu(true)));
    on(this.menu, "keydown", (e) => {
      if (e.key === "Escape") {
        // Keeps the key from handlers further out that may also react to Escape. The frame's own
        // keydown listener misses it as well, but closeMenu wakes the controls itself.
        e.stopPropagation();
        this.closeMenu(true);
      }
    });
    on(this.seek, "input", () => {
      // Set before the jump, since the seek leads to timeupdate and seeked events that would
      // otherwise write to the slider mid-drag.
      this.seeking = true;
      video.currentTime = Number(this.seek.value);
      this.showTime();
    });
    on(this.seek, "change", () => {
      this.seeking = false;
    });
    for (const type of ["play", "pause", "ended", "volumechange"] as const)
      on(video, type, () => this.update());
    for (const type of ["timeupdate", "durationchange", "loadedmetadata", "seeked"] as const)
      on(video, type, () => this.showTime());
    // Full screen can also end without the button, for instance by the browser's own Escape, so
    // the icon follows the document's event.
    on(document, "fullscreenchange", () => this.update());
    // Any touch, pointer or key inside the player brings the controls back for a while.
    for (const type of ["pointerdown", "pointermove", "keydown", "focusin"] as const)
      on(frame, type, () => this.wake());
    // The video may already be playing or have its duration, and events fired before this point
    // were not heard.
    this.update();
    this.showTime();
  }

  private skip(by: number): void {
    const v = this.player.element;
    // The duration is NaN before the metadata arrives and would turn the target into NaN, which
    // currentTime rejects; an unknown or endless duration therefore sets no upper limit. With 60
    // s, going 10 forward from 55 lands on 60, and 10 back from 5 lands on 0.
    const end = Number.isFinite(v.duration) ? v.duration : Infinity;
    v.currentTime = Math.min(Math.max(0, v.currentTime + by), end);
  }

  private update(): void {
    const v = this.player.element;
    const playing = !v.paused && !v.ended;
    const l = this.labels;
    setIcon(this.play, playing ? l.pause : l.play, playing ? ICONS.pause : ICONS.play);
    this.mute.setAttribute("aria-pressed", String(v.muted));
    // setIcon would not work here: the label is the same muted or not, so it would see no change.
    this.mute.replaceChildren(icon(v.muted ? ICONS.muted : ICONS.volume));
    const full = this.player.fullscreen;
    setIcon(this.full, full ? l.exitFullScreen : l.fullScreen, full ? ICONS.exit : ICONS.enter);
    // Playing starts the countdown to hiding; paused or ended, show cancels it and the controls
    // stay up.
    if (playing) this.wake();
    else this.show();
  }

  private showTime(): void {
    const v = this.player.element;
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    // The maximum has to be set before the value, because a range input clamps its value to the
    // current maximum.
    this.seek.max = String(duration);
    if (!this.seeking) this.seek.value = String(Math.min(v.currentTime, duration));
    this.seek.setAttribute(
      "aria-valuetext",
      `${clockText(v.currentTime)} ${this.labels.timeOf} ${clockText(duration)}`,
    );
    const text = `${clockText(v.currentTime)} / ${clockText(duration)}`;
    // timeupdate fires several times a second while the text changes once, so equal text is not
    // written again.
    if (this.time.textContent !== text) this.time.textContent = text;
  }

  private show(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.root.classList.remove("kv-hidden");
  }

  /** Shows the controls; while playing, hides them again after a quiet while. */
  private wake(): void {
    // Clears the running timer first, so each further touch starts the full wait over.
    this.show();
    const v = this.player.element;
    // With the video stopped or the menu open no timer is set, and the controls stay visible.
    if (v.paused || v.ended || !this.menu.hidden) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // The focus is checked when the time is up, not when the timer starts, so a keyboard user
      // never has the focused button vanish. No new timer follows; the next wake sets one.
      if (!this.root.contains(document.activeElement)) this.root.classList.add("kv-hidden");
    }, HIDE_AFTER_MS);
  }

  private groupName(group: OptionGroup): string {
    const l = this.labels;
    return group === "subtitles" ? l.subtitles : group === "quality" ? l.quality : l.audioLanguage;
  }

  private openMenu(): void {
    // Rebuilt at each opening, so the options and their pressed states are the player's current
    // ones.
    this.menu.replaceChildren();
    for (const group of ["subtitles", "quality", "audio"] as const) {
      const options = this.player.options(group);
      if (options.length === 0) continue;
      const box = document.createElement("div");
      box.className = "kv-group";
      box.setAttribute("role", "group");
      const heading = document.createElement("div");
      heading.className = "kv-group-name";
      // aria-labelledby needs an id unique in the page, and two players may be shown at once.
      // slice(2) drops the leading "0." of the random number.
      heading.id = `kv-${group}-${Math.random().toString(36).slice(2)}`;
      heading.textContent = this.groupName(group);
      box.setAttribute("aria-labelledby", heading.id);
      box.appendChild(heading);
      for (const o of options) {
        const b = document.createElement("button");
        b.type = "button";
        b.className = "kv-option";
        b.textContent = o.label;
        b.setAttribute("aria-pressed", String(o.active));
        b.addEventListener(
          "click",
          () => {
            this.player.choose(group, o.id);
            this.closeMenu(true);
          },
          { signal: this.abort.signal },
        );
        box.appendChild(b);
      }
      this.menu.appendChild(box);
    }
    if (this.menu.childElementCount === 0) {
      const none = document.createElement("div");
      none.className = "kv-group-name";
      none.textContent = this.labels.noOtherOptions;
      this.menu.appendChild(none);
    }
    // Must come before the focus call, as a hidden element cannot take the focus, and before the
    // focusin it causes, so that wake finds the menu open and sets no timer.
    this.menu.hidden = false;
    this.more.setAttribute("aria-expanded", "true");
    this.show();
    // With just the "no other options" text there is no button, and the focus stays where it was.
    this.menu.querySelector<HTMLButtonElement>("button")?.focus();
  }

  private closeMenu(refocus: boolean): void {
    // Hidden first, because wake at the end sets no timer while the menu counts as open.
    this.menu.hidden = true;
    this.menu.replaceChildren();
    this.more.setAttribute("aria-expanded", "false");
    // The focused option has just been removed, so without this keyboard users would lose their
    // place.
    if (refocus) this.more.focus();
    this.wake();
  }

  destroy(): void {
    // Drops every listener bound to the signal, including the one on the document. The video and
    // the player are left as they are, and a second call does no harm.
    this.abort.abort();
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.root.remove();
  }
}
