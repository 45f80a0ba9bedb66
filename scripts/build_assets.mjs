// Builds local-backend/bucket/assets.zip: the settings files and every icon the app looks up by
// relative name. Icons come from lucide-static and flag-icons, plus a few drawings of our own.
// Run: node scripts/build_assets.mjs
// The archive is deterministic (sorted entries, fixed times), so a rebuild without changes leaves
// the committed file untouched.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync, strToU8 } from "fflate";

/**
 * Paths start from this script's own folder, not the working directory, so the build gives the
 * same result wherever it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
/**
 * An ES module has no `require`. This one only serves to resolve each icon package's
 * `package.json`, whose folder leads to its drawings wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve("lucide-static/package.json")), "icons");
const flagsDir = join(dirname(require.resolve("flag-icons/package.json")), "flags");

export const BUCKET_DIR = join(root, "local-backend", "bucket");
export const ZIP_PATH = join(BUCKET_DIR, "assets.zip");

/**
 * Reads the name lists afresh on each call and does not check their shape; a name without a
 * drawing is caught later, in `assetEntries`.
 */
export function readIconNames() {
  return JSON.parse(readFileSync(join(here, "icon_names.json"), "utf8"));
}

/**
 * Paint and line style sit on the root, and the child elements inherit them. `currentColor` leaves
 * the colour open, which is why differently named icons can share one drawing.
 */
const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';
const LUCIDE_NOTE = "<!-- lucide-static (ISC), Copyright (c) Lucide Icons and Contributors -->";
const FLAG_NOTE = "<!-- flag-icons (MIT), Copyright (c) 2013 Panayiotis Lipiridis -->";
const OWN_NOTE = "<!-- Korvath -->";

/** The child elements of a lucide icon, one text per element. */
function lucideParts(name) {
  const text = readFileSync(join(lucideDir, `${name}.svg`), "utf8");
  // Cuts between the end of the opening svg tag and the last closing one, so a comment before the
  // root and the package's own root attributes are dropped.
  const body = text.slice(text.indexOf(">", text.indexOf("<svg")) + 1, text.lastIndexOf("</svg>"));
  // Only self-closing elements match. Their order in the file gives the indexes that `filled`
  // takes, so if lucide-static reorders an icon's elements, the `fill` and `knock` lists must
  // follow.
  const parts = body.match(/<[a-z]+\b[^>]*\/>/g);
  if (!parts || parts.length === 0) throw new Error(`lucide icon ${name} has no elements`);
  return parts;
}

function lucide(name) {
  return `${LUCIDE_NOTE}\n${SVG_OPEN}${lucideParts(name).join("")}</svg>\n`;
}

/**
 * A solid variant of a lucide outline: the parts listed in `fill` are filled, those in `knock`
 * are cut out of the filled shape (so the detail stays visible under a single-colour tint), the
 * rest stay strokes. `extraKnock` adds cut-out shapes of our own.
 */
function filled(iconName, lucideName, { fill, knock = [], extraKnock = "" }) {
  const parts = lucideParts(lucideName);
  const pick = (ix) => ix.map((i) => parts[i]).join("");
  // Parts named in neither list are kept as plain strokes and drawn last, outside the mask, so a
  // cut never touches them.
  const rest = parts.filter((_, i) => !fill.includes(i) && !knock.includes(i)).join("");
  // The mask id comes from the icon's name, so that solid icons placed in one document do not pick
  // up each other's mask: `tq-error-filled` gives `k-tq-error-filled`.
  const id = `k-${iconName.replace(/[^a-z0-9]+/g, "-")}`;
  const cut = pick(knock) + extraKnock;
  const solid = `<g fill="currentColor">${pick(fill)}</g>`;
  // In the mask white keeps and black cuts: for `tq-error-filled`, part 0 is painted solid and
  // parts 1 and 2 become holes in it. The mask reaches 2 units past the 24-unit box on each side
  // so that it does not trim outlines near the edge, and its white rectangle turns off the stroke
  // it would inherit. With nothing to cut, the solid group stands alone.
  const body = cut
    ? `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-2" y="-2" width="28" height="28"><rect x="-2" y="-2" width="28" height="28" fill="#fff" stroke="none"/><g fill="#000" stroke="#000">${cut}</g></mask></defs><g mask="url(#${id})">${solid}</g>`
    : solid;
  return `${LUCIDE_NOTE}\n${SVG_OPEN}${body}${rest}</svg>\n`;
}

/**
 * Wraps a drawing of our own in a 24-unit root. The default paint is solid without outline; a line
 * drawing has to pass its own `attrs`, as the handball does.
 */
function own(body, attrs = 'fill="currentColor" stroke="none"') {
  return `${OWN_NOTE}\n<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${attrs}>${body}</svg>\n`;
}

// A five-pointed star centred on (cx, cy) with outer radius r.
function starPoints(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.45;
    // Starts at the top (-90°) and turns 36° a step, with outer points at even steps and inner
    // ones at odd steps. For `starPoints(12, 12.2, 4.6)` the first point is 12.00,7.60 and the
    // second, at radius 2.07, is 13.22,10.53.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(" ");
}

// Our handball: a ball with three curved seams.
const HANDBALL_BODY =
  '<circle cx="12" cy="12" r="10"/><path d="M12 2c-2.5 3-2.5 7 0 10s2.5 7 0 10"/><path d="M2.5 9c3.5 1.2 6.5 1.2 9.5 3s6.5 1.8 9.5 3"/>';

/**
 * Two solid speech bubbles, the front one overlapping the back one. The mask holds the front
 * bubble's path with a 3.5-unit black outline, which cuts a gap of 1.75 units around it out of the
 * back bubble; without it both would merge under a single tint. The path in the mask and the last
 * path must stay the same.
 */
const QUESTION_ANSWER_FILLED = own(
  '<defs><mask id="k-question-answer" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24"><rect width="24" height="24" fill="#fff"/><path d="M16 10a2 2 0 0 1-2 2H6.8l-4.8 4.2V4a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z" fill="#000" stroke="#000" stroke-width="3.5" stroke-linejoin="round"/></mask></defs>' +
    '<path mask="url(#k-question-answer)" d="M9 8h11a2 2 0 0 1 2 2v12l-4.2-3.5H11a2 2 0 0 1-2-2z"/>' +
    '<path d="M16 10a2 2 0 0 1-2 2H6.8l-4.8 4.2V4a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z"/>',
);

/** Interface icon name → its SVG text. Every name of icon_names.json must have an entry. */
export function interfaceIconSvgs() {
  // Keys are the exact entry names in the archive, so some end in `.svg` and others have no
  // extension. An entry here is packed only if `interfaceIcons` also lists it. The whole table is
  // drawn anew on each call.
  return {
    "general/icon/tq-add": lucide("plus"),
    "general/icon/tq-arrow-back": lucide("arrow-left"),
    "general/icon/tq-arrow-forward": lucide("arrow-right"),
    "general/icon/tq-calendar": lucide("calendar"),
    "general/icon/tq-check": lucide("check"),
    "general/icon/tq-close": lucide("x"),
    "general/icon/tq-dashboard": lucide("layout-dashboard"),
    "general/icon/tq-delete-outline": lucide("trash-2"),
    "general/icon/tq-duplicate-outline": lucide("copy"),
    "general/icon/tq-error-filled": filled("tq-error-filled", "circle-alert", { fill: [0], knock: [1, 2] }),
    "general/icon/tq-exercise-library": lucide("library-big"),
    "general/icon/tq-expand-more": lucide("chevron-down"),
    "general/icon/tq-filter": lucide("sliders-horizontal"),
    "general/icon/tq-group-ouline": lucide("users"),
    "general/icon/tq-heart-filled": filled("tq-heart-filled", "heart", { fill: [0] }),
    "general/icon/tq-heart-outlined": lucide("heart"),
    "general/icon/tq-info-filled": filled("tq-info-filled", "info", { fill: [0], knock: [1, 2] }),
    "general/icon/tq-info-outline": lucide("info"),
    "general/icon/tq-language": lucide("globe"),
    "general/icon/tq-lock-filled": filled("tq-lock-filled", "lock", {
      fill: [0],
      extraKnock: '<circle cx="12" cy="16.5" r="1.2" stroke="none"/>',
    }),
    "general/icon/tq-lock-outline": lucide("lock"),
    "general/icon/tq-logout": lucide("log-out"),
    "general/icon/tq-menu-open": lucide("menu"),
    "general/icon/tq-multiple-group-filled": filled("tq-multiple-group-filled", "users", { fill: [0, 3] }),
    "general/icon/tq-my-team": lucide("shirt"),
    "general/icon/tq-notifications-outline": lucide("bell"),
    "general/icon/tq-open-in-new-window": lucide("external-link"),
    "general/icon/tq-person-filled": filled("tq-person-filled", "user", { fill: [0, 1] }),
    "general/icon/tq-person-outline": lucide("user"),
    "general/icon/tq-play-circle": filled("tq-play-circle", "circle-play", { fill: [1], knock: [0] }),
    "general/icon/tq-play-circle-outline": lucide("circle-play"),
    "general/icon/tq-question-answer-filled": QUESTION_ANSWER_FILLED,
    "general/icon/tq-search": lucide("search"),
    "general/icon/tq-send-filled": filled("tq-send-filled", "send", { fill: [0], knock: [1] }),
    "general/icon/tq-send-outline": lucide("send"),
    "general/icon/tq-settings": lucide("settings"),
    "general/icon/tq-share-filled": filled("tq-share-filled", "share-2", { fill: [0, 1, 2] }),
    "general/icon/tq-share-outline": lucide("share-2"),
    "general/icon/tq-shield-star-filled": filled("tq-shield-star-filled", "shield", {
      fill: [0],
      extraKnock: `<polygon points="${starPoints(12, 12.2, 4.6)}" stroke="none"/>`,
    }),
    "general/icon/tq-time": lucide("clock"),
    "general/icon/tq-training-plans": lucide("clipboard-list"),
    "general/icon/tq-warning-filled": filled("tq-warning-filled", "triangle-alert", {
      fill: [0],
      knock: [1, 2],
    }),
    "general/icon/star-red": lucide("star"),
    "general/icon/star-red-selected": filled("star-red-selected", "star", { fill: [0] }),
    "general/icon/star-light-grey": lucide("star"),
    "general/icon/star-light-grey-selected": filled("star-light-grey-selected", "star", { fill: [0] }),
    "general/icon/shared-training-plan-grey": lucide("folder-symlink"),
    "general/icon/arrow-down-red": lucide("chevron-down"),
    "general/icon/lock-grey": lucide("lock"),
    "categories/7/unifiedhandball-grey": libraryIconSvg("unifiedhandball"),
    "injury-free-purple.svg": libraryIconSvg("injury-free"),
    "running-yellow.svg": libraryIconSvg("running"),
  };
}

/** The drawing of a library type; the same drawing serves every library id. */
export function libraryIconSvg(type) {
  switch (type) {
    case "handball":
      // The ball's circle sets no fill of its own, so the default solid paint of `own` would turn
      // it into a disc and hide the seams.
      return own(HANDBALL_BODY, 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"');
    case "goalkeeper":
      return lucide("hand");
    case "beachhandball":
      return lucide("sun");
    case "unifiedhandball":
      return lucide("heart-handshake");
    case "parahandball":
      return lucide("accessibility");
    case "injury-free":
      return lucide("shield-plus");
    case "running":
      return lucide("footprints");
    case "strength":
      return lucide("biceps-flexed");
    case "mental":
      return lucide("brain");
    case "tactics":
      return lucide("route");
    case "coordination":
      return lucide("activity");
    case "kids":
      return lucide("smile");
    default:
      // A type added to the name lists without a drawing stops the build here instead of leaving
      // an icon out of the archive.
      throw new Error(`no drawing for library type "${type}"`);
  }
}

// Flags are tinted with one colour by the app, which keeps only their alpha. So the flag's
// colours become opacity (dark → opaque, white → clear) and a thin frame keeps its outline.
const TINT_FILTER = (id) =>
  `<filter id="${id}" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 -0.2126 -0.7152 -0.0722 0 1"/><feComposite in2="SourceGraphic" operator="in"/></filter>`;

/**
 * Returns the flag's content without its root element, plus its viewBox as four numbers, so the
 * callers can nest it in a root of their own. An id `a` in the 4x3 drawing of `ch` becomes
 * `ch-4x3-a`, and the `url(#a)` and `href="#a"` references change with it; renaming only one side
 * would break the flag's gradients or clips.
 */
function flagInner(country, ratio) {
  const text = readFileSync(join(flagsDir, ratio, `${country}.svg`), "utf8");
  const open = text.match(/<svg\b[^>]*>/);
  if (!open) throw new Error(`flag ${country} has no svg element`);
  const viewBox = open[0]
    .match(/viewBox="([^"]+)"/)[1]
    .split(/\s+/)
    .map(Number);
  // Prefix the flag's own ids so several flags can share one document.
  const body = text
    .slice(open.index + open[0].length, text.lastIndexOf("</svg>"))
    .replace(/\bid="([^"]+)"/g, `id="${country}-${ratio}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${country}-${ratio}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${country}-${ratio}-$1"`);
  return { body, viewBox };
}

export function flagSvg(code, country) {
  const { body, viewBox } = flagInner(country, "4x3");
  const [, , w, h] = viewBox;
  // The filter id uses the language code, not the country, so two languages that share a flag
  // still get separate filters.
  const id = `tint-${code}`;
  // The frame scales with the drawing: a flag 640 units wide gets a 16-unit frame, which is 0.8 px
  // at the output width of 32. The rectangle is inset by half of that so the whole line stays
  // inside the flag.
  const frame = Math.round(w / 40);
  // The frame is black and inside the filtered group, so it comes out fully opaque and outlines
  // even a white flag. The `xlink` namespace is declared because the flag's content has lost its
  // own root and may still use `xlink:href`.
  return `${FLAG_NOTE}\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="32" height="24" viewBox="${viewBox.join(" ")}"><defs>${TINT_FILTER(id)}</defs><g filter="url(#${id})"><svg x="0" y="0" width="${w}" height="${h}" viewBox="${viewBox.join(" ")}" preserveAspectRatio="none">${body}</svg><rect x="${frame / 2}" y="${frame / 2}" width="${w - frame}" height="${h - frame}" fill="none" stroke="#000" stroke-width="${frame}"/></g></svg>\n`;
}

/** The round flag on a ring (dark for the selected language, white where asked for). */
export function circleFlagSvg(code, country, ring) {
  const { body, viewBox } = flagInner(country, "1x1");
  const id = `tint-${code}-${ring}`;
  const clip = `clip-${code}-${ring}`;
  // Any value other than "dark" gives the white ring.
  const ringColour = ring === "dark" ? "#1F1F23" : "#FFFFFF";
  // The ring covers radii 42 to 50 of the 100-unit box, and the flag is clipped at 38, which
  // leaves a clear gap between them. The ring stands outside the filtered group on purpose: the
  // filter turns colour into opacity, so a white ring inside it would vanish.
  return `${FLAG_NOTE}\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="32" height="32" viewBox="0 0 100 100"><defs>${TINT_FILTER(id)}<clipPath id="${clip}"><circle cx="50" cy="50" r="38"/></clipPath></defs><circle cx="50" cy="50" r="46" fill="none" stroke="${ringColour}" stroke-width="8"/><g filter="url(#${id})"><g clip-path="url(#${clip})"><svg x="12" y="12" width="76" height="76" viewBox="${viewBox.join(" ")}" preserveAspectRatio="xMidYMid slice">${body}</svg></g><circle cx="50" cy="50" r="37.5" fill="none" stroke="#000" stroke-width="1.5"/></g></svg>\n`;
}

/**
 * The colours and icon sizes are inputs: the build copies them into the archive and does not write
 * them, so edits belong in these files.
 */
export const COLORS_PATH = join(BUCKET_DIR, "colors.json");
export const ICON_SIZE_PATH = join(BUCKET_DIR, "icon-size.json");

/** Every archive entry: relative name → bytes. */
export function assetEntries(names = readIconNames()) {
  const files = {};
  const add = (name, text) => {
    // A repeated name, such as a library id listed twice, would otherwise silently replace the
    // earlier entry.
    if (name in files) throw new Error(`duplicate entry ${name}`);
    files[name] = strToU8(text);
  };
  add("colors.json", readFileSync(COLORS_PATH, "utf8"));
  add("icon-size.json", readFileSync(ICON_SIZE_PATH, "utf8"));
  const icons = interfaceIconSvgs();
  // The name list decides what is packed, and the drawings only have to cover it: a listed name
  // without a drawing fails, while an unlisted drawing is left out.
  for (const name of names.interfaceIcons) {
    if (!(name in icons)) throw new Error(`no drawing for icon ${name}`);
    add(name, icons[name]);
  }
  for (const id of names.libraryIcons.ids) {
    for (const type of names.libraryIcons.types) add(`categories/${id}/${type}-purple`, libraryIconSvg(type));
  }
  for (const [code, country] of Object.entries(names.languageFlags)) {
    add(`${code}@1x.svg`, flagSvg(code, country));
    add(`${code}-sircle-dark@1x.svg`, circleFlagSvg(code, country, "dark"));
  }
  for (const code of names.whiteRingFlags) {
    // The country comes from `languageFlags`. A code missing there would make the flag reader look
    // for `undefined.svg` and fail.
    add(`${code}-sircle-white@1x.svg`, circleFlagSvg(code, names.languageFlags[code], "white"));
  }
  return files;
}

// Local-time fields of this date go into the zip headers, so the bytes do not depend on the
// machine's time zone.
const FIXED_MTIME = new Date(2026, 0, 1, 0, 0, 0);

export function buildAssetsZip(names = readIconNames()) {
  const entries = assetEntries(names);
  // The zip takes its entries in the key order of this object, so sorting keeps the bytes
  // independent of the order in which the names are listed. The fixed time and compression level
  // matter as well, because `main` compares archives byte by byte.
  const sorted = {};
  for (const name of Object.keys(entries).sort())
    sorted[name] = [entries[name], { mtime: FIXED_MTIME, level: 9 }];
  return zipSync(sorted);
}

/** Loose bucket files that pages fetch straight from the bucket, not from the archive. */
export function looseBucketFiles() {
  // The key is the path below the bucket folder, without an extension. `main` writes these files
  // on every run, but they play no part in the version comparison.
  return { "categories/1/handball-black": libraryIconSvg("handball") };
}

/**
 * Holds a bare whole number as text, which `main` raises by one when the archive's bytes change.
 */
export const VERSION_PATH = join(BUCKET_DIR, "assets_zip_latest_version.txt");

function main() {
  const zip = buildAssetsZip();
  // Stays null when no archive can be read, as on a first build; the archive is then written
  // without touching the version file.
  let old = null;
  try {
    old = readFileSync(ZIP_PATH);
  } catch {}
  if (old && !old.equals(Buffer.from(zip))) {
    // Installed apps fetch the archive again only when the published version changes.
    const version = Number(JSON.parse(readFileSync(VERSION_PATH, "utf8")));
    // Checked before anything is written, so an unreadable number leaves both the version file and
    // the old archive as they were.
    if (!Number.isInteger(version)) throw new Error(`${VERSION_PATH} does not hold a whole number`);
    // The version goes up before the archive is replaced. If the second write fails, the next run
    // still sees a difference and raises the number again: 7 may become 9, but new bytes do not
    // appear under the old number.
    writeFileSync(VERSION_PATH, `${version + 1}\n`);
    console.log(`archive changed: published version ${version + 1}`);
  }
  writeFileSync(ZIP_PATH, zip);
  for (const [name, text] of Object.entries(looseBucketFiles())) {
    // The names contain folders, such as `categories/1`, which may not exist yet in the bucket.
    mkdirSync(dirname(join(BUCKET_DIR, name)), { recursive: true });
    writeFileSync(join(BUCKET_DIR, name), text);
  }
  console.log(`wrote ${ZIP_PATH} (${zip.length} bytes, ${Object.keys(assetEntries()).length} entries)`);
}

// Builds only when the script is started directly. The exports can then be imported without
// writing to the bucket, and the first check covers a process started without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
