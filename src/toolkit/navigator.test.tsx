/*
 * Exercises the navigation stack through rendered pages, checking both the order of routes and
 * what stays reachable on screen. Pages are small counters, so a number that survives a push and a
 * pop shows that the covered page stayed mounted. Tests usually reach the navigator through a key
 * of their own; those that call showDialog leave the key out, because showDialog falls back to the
 * app-wide one. Direct stack changes run inside act, so the re-render they trigger is finished
 * before the next assertion. The last group makes a page throw while rendering, with and without
 * another page to return to.
 */
import { act, render, screen, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey, MyCustomRoute, withName, type NavigatorState } from "./navigator";
import { State, bindState } from "./page_state";
import { showDialog } from "./dialogs";

class _Counter extends State<{ label: string }> {
  count = 0;
  build() {
    return (
      <button onClick={() => this.setState(() => this.count++)}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}
const Counter = bindState(() => new _Counter(), "Counter");

function page(label: string, name?: string) {
  return new MyCustomRoute(() => <Counter label={label} />, { name: name ?? label });
}

/**
 * Uses a fresh key, so the app-wide one is left alone. Navigator fills currentState during its
 * first render, which is why it can be read as non-null right after render().
 */
function mount(initial = "/"): NavigatorState {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={initial}
      routes={{ "/": () => <Counter label="home" />, "/Login": () => <Counter label="login" /> }}
      onUnknownRoute={(name) => new MyCustomRoute(() => <p>missing {name}</p>, { name })}
      handleBrowserBack
    />,
  );
  return key.currentState!;
}

/**
 * Names run from the bottom of the stack to the top.
 */
const names = (nav: NavigatorState) => nav.stack.map((r) => r.settings.name);
/**
 * Role queries skip elements hidden by display: none or aria-hidden, so covered pages drop out
 * although they are still mounted.
 */
const visibleButtons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("Navigator", () => {
  it("shows only the top page and keeps the state of covered pages", () => {
    const nav = mount();
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    // The void matters: push returns a promise that settles only when the route leaves the stack,
    // and act would treat a returned promise as async work to await.
    act(() => void nav.push(page("a")));
    expect(visibleButtons()).toEqual(["a 0"]);
    act(() => void nav.pop());
    // "home 0" here would mean the page had been rebuilt instead of merely hidden.
    expect(visibleButtons()).toEqual(["home 1"]);
  });

  // Each row starts from a stack of just "/" and gives the names expected after its action.
  it.each([
    ["push", (n: NavigatorState) => void n.push(page("a")), ["/", "a"]],
    ["pushReplacement", (n: NavigatorState) => void n.pushReplacement(page("a")), ["a"]],
    [
      "pushAndRemoveUntil everything",
      (n: NavigatorState) => {
        void n.push(page("a"));
        // A predicate that accepts nothing empties the stack, "/" included, before b goes on.
        void n.pushAndRemoveUntil(page("b"), () => false);
      },
      ["b"],
    ],
    [
      "pushAndRemoveUntil a named route",
      (n: NavigatorState) => {
        void n.push(page("a"));
        void n.push(page("b"));
        // Removal stops at the first accepted route from the top: b goes, a is kept, then c is
        // pushed, giving "/", "a", "c".
        void n.pushAndRemoveUntil(page("c"), withName("a"));
      },
      ["/", "a", "c"],
    ],
    ["pushNamed", (n: NavigatorState) => void n.pushNamed("/Login"), ["/", "/Login"]],
    [
      "pushNamedAndRemoveUntil",
      (n: NavigatorState) => void n.pushNamedAndRemoveUntil("/Login", () => false),
      ["/Login"],
    ],
    ["pop of a lone route is refused", (n: NavigatorState) => void n.pop(), ["/"]],
  ])("%s", (_label, act_, expected) => {
    const nav = mount();
    act(() => act_(nav));
    expect(names(nav)).toEqual(expected);
    // One remaining route cannot be popped, so ["a"] expects false and ["/", "a"] expects true.
    expect(nav.canPop()).toBe(expected.length > 1);
  });

  it("builds the fallback page for an unknown name", () => {
    const nav = mount();
    act(() => void nav.pushNamed("/Nowhere"));
    expect(screen.getByText("missing /Nowhere")).toBeVisible();
  });

  it("hands the pop result to the pusher and completes removed routes", async () => {
    const nav = mount();
    let p!: Promise<unknown>;
    act(() => void (p = nav.push(page("a"))));
    act(() => void nav.pop("done"));
    await expect(p).resolves.toBe("done");
    let q!: Promise<unknown>;
    act(() => void (q = nav.push(page("b"))));
    // Here b is removed rather than popped, so its promise still settles, with undefined, and its
    // pusher is not left waiting.
    act(() => void nav.pushAndRemoveUntil(page("c"), () => false));
    await expect(q).resolves.toBeUndefined();
  });

  it("pops on the browser back button", async () => {
    const nav = mount();
    act(() => void nav.push(page("a")));
    await act(async () => {
      // The navigator's popstate listener does the pop itself and does not read the event's state,
      // so a dispatched event is enough.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(names(nav)).toEqual(["/"]);
  });

  it("draws a dialog over the page and closes it with pop", async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <Counter label="home" />} />);
    const nav = key.currentState!;
    let result!: Promise<unknown>;
    // showDialog uses the app-wide key; push the same popup route onto this navigator instead.
    act(() => {
      // Being non-opaque is what keeps home displayed: the search for the lowest visible route
      // walks down past this one to index 0.
      result = nav.push(
        new (class extends MyCustomRoute {
          override get opaque() {
            return false;
          }
        })(() => <p>dialog body</p>),
      );
    });
    expect(screen.getByText("dialog body")).toBeVisible();
    // Home is displayed but aria-hidden, since it is not the top route; without hidden: true the
    // query would miss it.
    expect(screen.getByRole("button", { hidden: true, name: "home 0" })).toBeInTheDocument();
    act(() => void nav.pop(1));
    await expect(result).resolves.toBe(1);
    expect(screen.queryByText("dialog body")).toBeNull();
  });

  it("closes a dismissible dialog when the barrier is tapped, not an undismissible one", async () => {
    const { navigatorKey } = await import("./navigator");
    // With no navigatorKey prop the navigator registers under the app-wide key, where showDialog
    // looks for it.
    render(<Navigator home={() => <p>home</p>} />);
    let closed = false;
    act(() => void showDialog(() => <p>keep</p>, { barrierDismissible: false }).then(() => (closed = true)));
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByText("keep")).toBeVisible();
    // barrierDismissible limits only the barrier and Escape; pop() still closes the dialog.
    act(() => void navigatorKey.currentState!.pop());
    // The then callback was queued when pop settled the route's promise, so yielding one microtask
    // lets it run first.
    await Promise.resolve();
    expect(closed).toBe(true);
    // Without the option, barrierDismissible defaults to true.
    act(() => void showDialog(() => <p>go</p>));
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.queryByText("go")).toBeNull();
  });

  it("Escape closes a dismissible popup as a tap beside it does; a dialog is named by its heading", async () => {
    const { navigatorKey } = await import("./navigator");
    render(<Navigator home={() => <p>home</p>} />);
    act(() => void showDialog(() => <p>keep</p>, { barrierDismissible: false }));
    // An undismissible popup installs no Escape listener, so this key press changes nothing.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByText("keep")).toBeVisible();
    act(() => void navigatorKey.currentState!.pop());
    // The heading needs its id: the popup points aria-labelledby at the first h1 to h3 that has
    // one, which gives the dialog the name "Log out".
    act(
      () =>
        void showDialog(() => (
          <div>
            <h2 id="t">Log out</h2>
            <button type="button">Log out</button>
            <button type="button" data-autofocus>
              Cancel
            </button>
          </div>
        )),
    );
    // The safe choice the content names takes the focus, not its first button.
    expect(screen.getByRole("dialog", { name: "Log out" })).toBeVisible();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("a page that fails to render", () => {
  function Broken(): never {
    throw new Error("page broke");
  }

  // The button's text tells which callback the view received: "leave" when back exists, "again"
  // when only retry does.
  function mountWithBoundary() {
    const key = new NavigatorKey();
    const failures: [unknown, string | undefined][] = [];
    render(
      <Navigator
        navigatorKey={key}
        home={() => <Counter label="home" />}
        onPageError={(e, name) => failures.push([e, name])}
        pageErrorView={({ back, retry }) => (
          <button onClick={back ?? retry}>{back ? "leave" : "again"}</button>
        )}
      />,
    );
    return { nav: key.currentState!, failures };
  }

  it("shows its error view and reports it, the pages below keep their state, and back leaves it", () => {
    const { nav, failures } = mountWithBoundary();
    // React logs errors caught by a boundary; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    act(() => void nav.push(new MyCustomRoute(() => <Broken />, { name: "Broken" })));
    expect(visibleButtons()).toEqual(["leave"]);
    // Comparing the whole list also checks that the failure is reported exactly once, under the
    // route's name.
    expect(failures.map(([e, n]) => [(e as Error).message, n])).toEqual([["page broke", "Broken"]]);
    fireEvent.click(screen.getByRole("button", { name: "leave" }));
    expect(names(nav)).toEqual(["/"]);
    expect(visibleButtons()).toEqual(["home 1"]);
    vi.mocked(console.error).mockRestore();
  });

  it("as the only page offers a retry instead of a way back", () => {
    const key = new NavigatorKey();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Kept outside the component, so the test can change the outcome of the next render without
    // touching React state.
    let broken = true;
    function Flaky() {
      if (broken) throw new Error("not yet");
      return <p>shown</p>;
    }
    render(
      <Navigator
        navigatorKey={key}
        home={() => <Flaky />}
        pageErrorView={({ back, retry }) => (
          <button onClick={back ?? retry}>{back ? "leave" : "again"}</button>
        )}
      />,
    );
    // Must be cleared before the click: retry resets the boundary and renders the page again at
    // once, which would otherwise throw again.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "again" }));
    expect(screen.getByText("shown")).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });
});
