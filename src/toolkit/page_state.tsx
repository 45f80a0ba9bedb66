import { useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * A page's state object: plain fields, `initState` before the first build, `build` for the view,
 * `setState` to rebuild, `dispose` when the page leaves. Logic lives here so it can be tested
 * without rendering; `bindState` turns it into a React component.
 */
export abstract class State<P = Record<string, never>> {
  /** The props (constructor arguments) the page was last built with. */
  widget!: P;
  private _mounted = false;
  private _disposed = false;
  private _rebuild: (() => void) | null = null;
  private _dirty = false;
  private _subscriptions: (() => void)[] = [];

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}
  didUpdateWidget(_oldWidget: P): void {}
  dispose(): void {}
  abstract build(): ReactNode;

  /** Runs `fn` (if any) and rebuilds. Ignored once the page is disposed. */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    if (this._rebuild) this._rebuild();
    else this._dirty = true;
  }

  /** Rebuild whenever `notifier` notifies, until the page is disposed. */
  listenTo(notifier: ChangeNotifier): void {
    const l = () => this.setState();
    notifier.addListener(l);
    this._subscriptions.push(() => notifier.removeListener(l));
  }

  /** @internal lifecycle hooks used by bindState and by tests. */
  _attach(rebuild: () => void): void {
    this._mounted = true;
    this._rebuild = rebuild;
    if (this._dirty) {
      this._dirty = false;
      rebuild();
    }
  }

  _detach(): void {
    this._mounted = false;
    this._disposed = true;
    this._rebuild = null;
    for (const u of this._subscriptions) u();
    this._subscriptions = [];
    this.dispose();
  }
}

/** The props type of a state class. */
export type PropsOf<S> = S extends State<infer P> ? (P extends object ? P : never) : never;

/** Binds a state class to a component: one state object per mounted element. */
export function bindState<S extends State<any>>(
  createState: (props: PropsOf<S>) => S,
  displayName?: string,
): (props: PropsOf<S>) => ReactNode {
  type P = PropsOf<S>;
  function StatefulPage(props: P) {
    const ref = useRef<S | null>(null);
    const [, bump] = useReducer((n: number) => n + 1, 0);
    let state = ref.current;
    if (!state) {
      state = createState(props);
      state.widget = props;
      ref.current = state;
      state.initState();
    } else if (state.widget !== props) {
      const old = state.widget;
      state.widget = props;
      if (!shallowEqual(old, props)) state.didUpdateWidget(old);
    }
    useLayoutEffect(() => {
      const s = ref.current!;
      s._attach(bump);
      return () => s._detach();
    }, []);
    return <>{state.build()}</>;
  }
  StatefulPage.displayName = displayName ?? "StatefulPage";
  return StatefulPage;
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as any)[k], (b as any)[k]));
}
