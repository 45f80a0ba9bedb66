/*
 * Renders small components to check when a state object builds, how a second runApp discards the
 * first app's state, and when toasts leave the screen. The runApp and toast cases work on state
 * shared by the whole module, so one compares against a starting count and the other dismisses
 * what it showed.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { State, bindState } from "./page_state";
import { ChangeNotifier } from "./change_notifier";
import { runApp, appGeneration } from "./run_app";
import { showToastWidget, dismissAllToast, ToastHost } from "./toasts";

describe("State", () => {
  it("runs initState before the first build, rebuilds on setState and ignores it after dispose", async () => {
    const calls: string[] = [];
    let instance!: _Page;
    class _Page extends State<{ n: number }> {
      text = "start";
      override initState() {
        // The state is attached in a layout effect, which runs after the first render, so
        // `mounted` is still false here.
        calls.push(`init mounted=${this.mounted}`);
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reaches the state after unmount
        instance = this;
        // async work finishing after the first frame
        void Promise.resolve().then(() => this.setState(() => (this.text = "loaded")));
      }
      override dispose() {
        calls.push("dispose");
      }
      build() {
        calls.push(`build ${this.text}`);
        return <p>{this.text}</p>;
      }
    }
    const Page = bindState(() => new _Page(), "Page");
    const { unmount } = render(<Page n={1} />);
    expect(await screen.findByText("loaded")).toBeVisible();
    unmount();
    // The unmount has disposed the state, so setState returns before it runs the callback: no
    // "build late" is recorded.
    instance.setState(() => (instance.text = "late"));
    expect(calls).toEqual(["init mounted=false", "build start", "build loaded", "dispose"]);
    expect(instance.mounted).toBe(false);
  });

  it("rebuilds when a notifier it listens to notifies", () => {
    const model = new (class extends ChangeNotifier {
      v = 1;
    })();
    class _Page extends State<object> {
      override initState() {
        this.listenTo(model);
      }
      build() {
        return <p>v={model.v}</p>;
      }
    }
    const Page = bindState(() => new _Page());
    render(<Page />);
    act(() => {
      model.v = 2;
      // Changing `v` on the model draws nothing by itself; this notification reaches the listener
      // that listenTo added, which calls setState.
      model.notifyListeners();
    });
    expect(screen.getByText("v=2")).toBeVisible();
  });
});

describe("runApp", () => {
  it("replaces the running app and resets its state", () => {
    class _C extends State<object> {
      n = 0;
      build() {
        return <button onClick={() => this.setState(() => this.n++)}>n={this.n}</button>;
      }
    }
    const C = bindState(() => new _C());
    // Other runApp calls in the same module raise this counter too, so the test checks the
    // difference: two calls add 2.
    const before = appGeneration();
    act(() => runApp(<C />));
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button")).toHaveTextContent("n=1");
    // The generation is the element's key. A new key makes React drop the old _C and create
    // another, so n goes from 1 back to 0 although the component is the same.
    act(() => runApp(<C />));
    expect(screen.getByRole("button")).toHaveTextContent("n=0");
    expect(appGeneration()).toBe(before + 2);
  });
});

describe("toasts", () => {
  it("show for their duration and go all at once on dismissAll", () => {
    // Fake timers must be in place before a toast is shown, since showing it starts its timer at
    // once.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => void showToastWidget(<p>one</p>, { duration: 5000 }));
    act(() => void showToastWidget(<p>two</p>, { duration: 1000 }));
    // After 1000 ms the second toast's timer has fired, while the first still has 4000 ms left.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText("two")).toBeNull();
    expect(screen.getByText("one")).toBeVisible();
    act(() => dismissAllToast());
    expect(screen.queryByText("one")).toBeNull();
    vi.useRealTimers();
  });
});
