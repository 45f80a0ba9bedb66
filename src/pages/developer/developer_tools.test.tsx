/*
 * Tests two developer pages, the list of downloaded icons and the push and video demo, each
 * rendered inside ToolkitApp. The icon tests fill the shared RootModel registry and look at the
 * blobs behind the drawn pictures. The demo tests put fakes for push, video and orientation in
 * place before rendering, then read from them what the page asked for. Backend answers and
 * recorded requests come from the world installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ToolkitApp, navigatorKey } from "../../toolkit";
import { RootModel, SvgIconAsset } from "../../common/api/icons";
import { setConnectivity } from "../../platform/connectivity";
import { FakeConnectivity } from "../../platform/connectivity_fake";
import { setPushMessaging } from "../../platform/push_messaging";
import { FakePushMessaging } from "../../platform/push_messaging_fake";
import { setVideoPlatform } from "../../platform/video";
import { FakeVideoPlatform } from "../../platform/video_fake";
import { setOrientation } from "../../platform/orientation";
import { FakeOrientation } from "../../platform/orientation_fake";
import { setOnline } from "../../classes_definition/controller";
import { installWorld, type World } from "../../testing/world";
import { ShowSvgPage } from "./show_svg_page";
import { FireBaseDemoPage, DEMO_STREAM_URL } from "./fire_base_demo";

let world: World;
beforeEach(() => {
  world = installWorld();
});
afterEach(() => world.restore());

/**
 * The fill colour marks which file a picture was made from, so a mixed-up or tinted icon shows in
 * the blob's text.
 */
const svg = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg"><rect fill="${fill}"/></svg>`;

describe("ShowSvgPage", () => {
  beforeEach(() => {
    RootModel._replace([
      new SvgIconAsset("general/icon/tq-add", svg("red")),
      new SvgIconAsset("Flags/ch@1x.svg", svg("blue")),
      new SvgIconAsset("categories/1/handball-purple", svg("green")),
      // The listing takes the settings files too; they are no icons.
      new SvgIconAsset("colors.json", '{"bg-white-color": "#FFFFFF"}'),
      new SvgIconAsset("icon-size.json", '{"xl": {"width": 24}}'),
    ]);
  });

  it("lists every downloaded icon by name without regard to case, each drawn untinted from its own file", async () => {
    const blobs = new Map<string, Blob>();
    // Keeps each blob under the URL handed out for it, so the test can go from an img src back to
    // the file's content. The size is read before the blob is added, so the URLs run blob:icon-0,
    // blob:icon-1 and so on.
    const made = vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      const url = `blob:icon-${blobs.size}`;
      blobs.set(url, b as Blob);
      return url;
    });
    const view = render(
      <ToolkitApp home={() => <ShowSvgPage />} routes={{ "/NoInternet": () => <h1>No internet</h1> }} />,
    );
    const rows = screen.getAllByRole("listitem");
    // The registry was filled in another order. A comparison that minds case would put "Flags"
    // before "categories", as capitals sort first; the two json files must be missing.
    expect(rows.map((r) => r.textContent)).toEqual([
      "categories/1/handball-purple",
      "Flags/ch@1x.svg",
      "general/icon/tq-add",
    ]);
    const picture = rows[1].querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/^blob:/);
    const blob = blobs.get(picture.getAttribute("src")!)!;
    expect(blob.type).toBe("image/svg+xml");
    expect(await blob.text()).toBe(svg("blue"));
    // Opened again, the page draws the same pictures: nothing is made anew.
    const src = picture.getAttribute("src");
    view.unmount();
    // Counted after the first page is gone, so the comparison below shows that the second
    // rendering added no call, however many the first one needed.
    const calls = made.mock.calls.length;
    render(
      <ToolkitApp home={() => <ShowSvgPage />} routes={{ "/NoInternet": () => <h1>No internet</h1> }} />,
    );
    expect(made.mock.calls.length).toBe(calls);
    expect(screen.getAllByRole("listitem")[1].querySelector("img")!.getAttribute("src")).toBe(src);
    made.mockRestore();
    // Only the picture of the file: never its markup in the page.
    expect(rows[1].querySelector("svg rect")).toBeNull();
  });

  it("without a network the floating button opens the no-connection page and draws the list again", async () => {
    render(
      <ToolkitApp home={() => <ShowSvgPage />} routes={{ "/NoInternet": () => <h1>No internet</h1> }} />,
    );
    // The platform fake reports a mobile network while the app's own online flag is false; the
    // button is still expected to lead to the no-connection page.
    setConnectivity(new FakeConnectivity(["mobile"]));
    setOnline(false);
    act(() => RootModel._add(new SvgIconAsset("a-late-icon", svg("black"))));
    await userEvent.click(screen.getByRole("button", { name: "Reload icons" }));
    expect(await screen.findByRole("heading", { name: "No internet" })).toBeInTheDocument();
    // The void keeps the result of pop away from act, which would take a returned promise for
    // asynchronous work that has to be awaited.
    act(() => void navigatorKey.currentState!.pop());
    // "a-late-icon" sorts before "categories", so the icon added after the first drawing has to be
    // the first row now.
    expect(screen.getAllByRole("listitem")[0]).toHaveTextContent("a-late-icon");
  });
});

describe("FireBaseDemoPage", () => {
  let push: FakePushMessaging;
  let video: FakeVideoPlatform;
  let orientation: FakeOrientation;
  // Runs after the outer beforeEach, so these fakes are put in place once the world is installed.
  // They are new for each test, which keeps the counters and loads read below from carrying over.
  beforeEach(() => {
    push = new FakePushMessaging();
    setPushMessaging(push);
    video = new FakeVideoPlatform();
    setVideoPlatform(video);
    orientation = new FakeOrientation();
    setOrientation(orientation);
  });

  it("asks the backend to push to this device's token, once per tap", async () => {
    world.http.on("POST", /developer\/push-demo$/, { body: { sent: 1 } });
    render(<ToolkitApp home={() => <FireBaseDemoPage />} />);
    const send = screen.getByRole("button", { name: "FIREBASE MESSAGE" });
    await userEvent.click(send);
    await userEvent.click(send);
    await waitFor(() => expect(world.http.requestsTo("developer/push-demo")).toHaveLength(2));
    for (const r of world.http.requestsTo("developer/push-demo")) {
      expect(JSON.parse(r.body ?? "{}")).toEqual({ deviceToken: "fake-push-token" });
      expect(r.headers["Vazodizo-Token"]).toBe("tok");
    }
    // Permission is asked for on each tap, not once per page: two taps, two requests.
    expect(push.permissionRequests).toBe(2);
    expect(screen.queryByText("Message not sent")).toBeNull();
  });

  // The first case reaches the backend and is refused. In the second the backend would accept, but
  // without a token the page must not send at all, hence 0 requests. Both end in the same message.
  it.each([
    ["a refused send", { status: 403, body: { message: "no" } }, "fake-push-token"],
    ["no push token", { body: { sent: 1 } }, null],
  ] as const)("says so after %s", async (_what, answer, token) => {
    push.token = token;
    world.http.on("POST", /developer\/push-demo$/, answer);
    render(<ToolkitApp home={() => <FireBaseDemoPage />} />);
    await userEvent.click(screen.getByRole("button", { name: "FIREBASE MESSAGE" }));
    expect(await screen.findByText("Message not sent")).toBeInTheDocument();
    expect(world.http.requestsTo("developer/push-demo")).toHaveLength(token === null ? 0 : 1);
  });

  it("full screen does nothing before the stream is ready; it turns freely, and after it the page stays upright", async () => {
    let release!: () => void;
    // A promise's executor runs at once, so release is set by the time the next statement runs,
    // which is what the "!" in its declaration relies on.
    const ready = new Promise<void>((r) => (release = r));
    // The original method is bound before it is replaced; looked up inside the replacement, it
    // would call itself without end. The same holds for load below.
    const create = video.createStreamPlayer.bind(video);
    video.createStreamPlayer = async (c) => {
      const p = await create(c);
      const load = p.load.bind(p);
      // Holds the load back until the test calls release, which keeps the page in its loading
      // state for the first tap on Fullscreen.
      p.load = async (url, kind) => {
        await ready;
        return load(url, kind);
      };
      return p;
    };
    render(<ToolkitApp home={() => <FireBaseDemoPage />} />);
    expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Fullscreen" }));
    // The player is created asynchronously, so its state can be read only once it exists.
    await waitFor(() => expect(video.last).toBeDefined());
    expect(video.last!.fullscreen).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading video" })).toBeNull());
    // Exactly one load: the early tap on Fullscreen must not have started a second one.
    expect(video.last!.loads).toEqual([{ url: DEMO_STREAM_URL, kind: "hls" }]);
    await userEvent.click(screen.getByRole("button", { name: "Fullscreen" }));
    expect(video.last!.fullscreen).toBe(true);
    expect(orientation.preferred).not.toEqual(["portraitUp"]);
    // jsdom has no full-screen support of its own, so the event a browser would send on leaving is
    // dispatched by hand after the fake player has left full screen.
    await act(async () => {
      await video.last!.exitFullscreen();
      document.dispatchEvent(new Event("fullscreenchange"));
    });
    expect(orientation.preferred).toEqual(["portraitUp"]);
  });

  it("closing the page while the stream loads releases the player without an error", async () => {
    const { unmount } = render(<ToolkitApp home={() => <FireBaseDemoPage />} />);
    // Waits until the player exists but not until the stream is ready, so that the page closes in
    // between.
    await waitFor(() => expect(video.last).toBeDefined());
    unmount();
    // The release may come after the unmount has returned, so it is waited for and not checked at
    // once.
    await waitFor(() => expect(video.last!.destroyed).toBe(true));
  });
});
