/*
 * Renders the intro with shortened timers, stub pages and a fake backend, then watches which page
 * or buttons appear. Every case starts by reporting a video error, so the screen has to work
 * without the video. Stored values decide the path: without "autologin" the two choices show, with
 * it the sign-in runs and its outcome picks the page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pages } from "../../common/pages";
import { RootModel, SvgIconAsset } from "../../common/api/icons";
import { tqSettings } from "../../common/api/light_theme";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";
import { fakeBackend, userJson, teamJson, type Backend } from "../auth/sign_in_fixtures";
import { RedaduruZovor, introTimes } from "./intro";

// The stubs print the props they get, so a heading such as "Phone page false" proves both the page
// and its isResendCode.
pages.register({
  LoginPage: async () => () => <h1>Sign-in page</h1>,
  PlayerLoginPage: async () => (p: { isResendCode: boolean }) => <h1>Phone page {String(p.isResendCode)}</h1>,
  TpSessionsNewPage: async () => (p: { teamName?: string }) => <h1>Week of {p.teamName}</h1>,
  NoInternetPage: async () => () => <h1>Ouch !</h1>,
});

/**
 * introTimes is one object shared with the intro, so it is changed in place and put back from this
 * copy.
 */
const saved = { ...introTimes };
worldForEachTest({ user: null });
let b: Backend;

beforeEach(() => {
  // The order must stay as in the real timeline: the stored switch is read at 20 ms, acted on at
  // 60 ms, and the last step comes at 90 ms.
  Object.assign(introTimes, { timeout: 20, opacity: 60, login: 90, iconCheck: 5 });
  b = fakeBackend();
  b.http.on("GET", /getonboardingurl|languages\/all|translations\/getlang/, { body: {} });
  // The choices stay hidden until the icon list has an entry, so one icon is enough to let them
  // draw.
  RootModel._replace([new SvgIconAsset("general/icon/tq-language", "<svg/>")]);
});

afterEach(() => {
  Object.assign(introTimes, saved);
  RootModel._replace([]);
});

function showIntro() {
  runWith(() => <RedaduruZovor />, { "/NoInternet": () => <h1>offline</h1> });
  // The intro asset cannot be decoded here: the intro goes on without it.
  fireEvent.error(document.querySelector("video")!);
}

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe("intro", () => {
  it("reads the icon sizes only when the buttons draw, so sizes still loading at start give no warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sizes: Record<string, unknown> = {};
    // The empty object is registered first and filled after the intro has started, so a read at
    // start would find no "xl".
    tqSettings["icon-size"] = sizes;
    try {
      showIntro();
      // Start-up finishes reading the sizes while the intro runs.
      sizes["xl"] = { width: 40, height: 40 };
      const change = await screen.findByRole("button", { name: "Change language" }, { timeout: 2000 });
      expect(change.querySelector('[data-icon="general/icon/tq-language"]')).toHaveStyle({
        width: "40px",
        height: "40px",
      });
      expect(warn.mock.calls.flat().join(" ")).not.toContain("icon size");
    } finally {
      delete tqSettings["icon-size"];
      warn.mockRestore();
    }
  });

  it("without automatic sign-in it offers Coach and Player, even when the video cannot play", async () => {
    showIntro();
    expect(await screen.findByRole("button", { name: "Coach" }, { timeout: 2000 })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Player" })));
    expect(await screen.findByText("Phone page false")).toBeInTheDocument();
    // Choosing "Player" only opens a page; no token is asked for without stored credentials.
    expect(b.tokenRequests()).toEqual([]);
  });

  it("automatic sign-in on with nothing stored shows the choices at once, and they stay", async () => {
    b.storage.values.set("autologin", "true");
    showIntro();
    expect(await screen.findByRole("button", { name: "Coach" }, { timeout: 2000 })).toBeInTheDocument();
    // 150 ms outlasts the last timer at 90 ms, which would bring the spinner back if it ignored
    // that no credentials were found.
    await wait(150);
    expect(screen.getByRole("button", { name: "Coach" })).toBeInTheDocument();
  });

  it("automatic sign-in with stored credentials never shows the choices and opens the week page", async () => {
    Object.entries({ autologin: "true", email: "anna.berg@korvath.test", password: "Training2026" }).forEach(
      ([k, v]) => b.storage.values.set(k, v),
    );
    // Replaces the default account so that the team name can be recognised on the week page.
    b.http.on("POST", /token\/issue$/, {
      body: { user: userJson({ teams: [teamJson({ name: "Boys" })] }), yearEnd: true, "Vazodizo-Token": "t" },
    });
    showIntro();
    expect(await screen.findByText("Week of Boys", undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coach" })).not.toBeInTheDocument();
  });

  it("an automatic sign-in that gets no answer ends on the sign-in page with a message, not on a spinner", async () => {
    Object.entries({ autologin: "true", email: "anna.berg@korvath.test", password: "Training2026" }).forEach(
      ([k, v]) => b.storage.values.set(k, v),
    );
    b.http.on("POST", /token\/issue$/, "network-error");
    showIntro();
    expect(await screen.findByText("Sign-in page", undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText(/Signing in failed/)).toBeInTheDocument();
    // A lost connection is not a refusal, so the switch stays on for the next start.
    expect(b.storage.values.get("autologin")).toBe("true");
  });
});
