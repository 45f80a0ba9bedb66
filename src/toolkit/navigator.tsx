import { Component, useEffect, useReducer, useRef, type ReactNode } from "react";
import { useModalFocus } from "./modal_focus";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of the navigation stack. Opaque routes hide what is under them; popups do not. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  private _resolve!: (v: T | undefined) => void;
  /** Completes with the value given to pop(), or undefined when the route is removed. */
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | null = null;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((r) => (this._resolve = r));
  }

  abstract get opaque(): boolean;
  /** Popups close when the barrier is tapped if this is true. */
  get barrierDismissible(): boolean {
    return false;
  }
  abstract buildPage(): ReactNode;

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** @internal */
  _complete(value: T | undefined): void {
    this._resolve(value);
  }
}

/** The route for full pages built from a page builder. */
export class MyCustomRoute<T = unknown> extends Route<T> {
  constructor(
    readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }
  get opaque(): boolean {
    return true;
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

/** A popup drawn over the current page (dialogs, bottom sheets). */
export class PopupRoute<T = unknown> extends Route<T> {
  constructor(
    readonly builder: () => ReactNode,
    readonly options: { barrierDismissible?: boolean; kind: "dialog" | "sheet"; barrierColor?: string },
    settings: RouteSettings = {},
  ) {
    super(settings);
  }
  get opaque(): boolean {
    return false;
  }
  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

export type RoutePredicate = (route: Route<any>) => boolean;
export type RouteTable = Record<string, (args: unknown) => ReactNode>;

/** Predicate that keeps routes down to the one with this name. */
export function withName(name: string): RoutePredicate {
  return (r) => r.settings.name === name;
}

/** The stack itself. Reached through a NavigatorKey or the app-wide `navigatorKey`. */
export class NavigatorState {
  private _stack: Route<any>[] = [];
  private _listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    private readonly onUnknownRoute: (name: string) => Route<any>,
  ) {}

  get stack(): readonly Route<any>[] {
    return this._stack;
  }

  get currentRoute(): Route<any> | undefined {
    return this._stack[this._stack.length - 1];
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this._listeners]) l();
  }

  routeNamed(name: string, args?: unknown): Route<any> {
    const builder = this.routes[name];
    if (!builder) return this.onUnknownRoute(name);
    return new MyCustomRoute(() => builder(args), { name, arguments: args });
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.navigator = this;
    this._stack.push(route);
    this.changed();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /** Replaces the current route; the replaced one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._stack.pop();
    route.navigator = this;
    this._stack.push(route);
    old?._complete(result);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, args) as Route<T>);
  }

  /** Pushes `route` after removing every route above the newest one that `keep` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: Route<any>[] = [];
    while (this._stack.length > 0 && !keep(this._stack[this._stack.length - 1])) {
      removed.push(this._stack.pop()!);
    }
    route.navigator = this;
    this._stack.push(route);
    for (const r of removed) r._complete(undefined);
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, args) as Route<T>, keep);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route, handing `result` to whoever pushed it. A lone route stays. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const r = this._stack.pop()!;
    r._complete(result);
    this.changed();
    return true;
  }

  maybePop<T>(result?: T): boolean {
    return this.pop(result);
  }

  popUntil(keep: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !keep(this.currentRoute!)) {
      this._stack.pop()!._complete(undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Removes a route anywhere in the stack (a popup closing itself). */
  removeRoute(route: Route<any>): void {
    const i = this._stack.indexOf(route);
    if (i < 0) return;
    this._stack.splice(i, 1);
    route._complete(undefined);
    this.changed();
  }

  /** @internal first route of a new navigator */
  _setInitial(route: Route<any>): void {
    route.navigator = this;
    this._stack = [route];
  }
}

export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

/** The navigator of the running app, for code outside any page. */
export const navigatorKey = new NavigatorKey();

function requireNavigator(key: NavigatorKey = navigatorKey): NavigatorState {
  const s = key.currentState;
  if (!s) throw new Error("No navigator is mounted");
  return s;
}

/** Shortcuts on the app-wide navigator. */
export const Nav = {
  of: (key?: NavigatorKey) => requireNavigator(key),
  push: <T,>(route: Route<T>) => requireNavigator().push(route),
  pushNamed: <T,>(name: string, args?: unknown) => requireNavigator().pushNamed<T>(name, args),
  pushReplacement: <T,>(route: Route<T>, result?: unknown) =>
    requireNavigator().pushReplacement(route, result),
  pushReplacementNamed: <T,>(name: string, args?: unknown) =>
    requireNavigator().pushReplacementNamed<T>(name, args),
  pushAndRemoveUntil: <T,>(route: Route<T>, keep: RoutePredicate) =>
    requireNavigator().pushAndRemoveUntil(route, keep),
  pushNamedAndRemoveUntil: <T,>(name: string, keep: RoutePredicate, args?: unknown) =>
    requireNavigator().pushNamedAndRemoveUntil<T>(name, keep, args),
  pop: <T,>(result?: T) => requireNavigator().pop(result),
  canPop: () => navigatorKey.currentState?.canPop() ?? false,
  popUntil: (keep: RoutePredicate) => requireNavigator().popUntil(keep),
};

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  routes?: RouteTable;
  /** Name of the first route (from `routes`), or `home` when absent. */
  initialRoute?: string;
  home?: () => ReactNode;
  onUnknownRoute?: (name: string) => Route<any>;
  /** Ties the browser's back button to pop(). */
  handleBrowserBack?: boolean;
  /** Told of a page that failed to render (the crash report); the rest of the stack lives on. */
  onPageError?: (error: unknown, routeName: string | undefined) => void;
  /** What a failed page shows instead; `back` leaves it, `retry` renders it again. */
  pageErrorView?: (p: PageErrorViewProps) => ReactNode;
}

export interface PageErrorViewProps {
  error: unknown;
  /** Leaves the failed page; absent when it is the only page. */
  back?: () => void;
  retry: () => void;
}

interface PageBoundaryProps {
  route: Route<any>;
  onError?: NavigatorProps["onPageError"];
  view?: NavigatorProps["pageErrorView"];
  children: ReactNode;
}

/** Keeps a page's render failure inside its route: the page shows a short error view instead. */
class PageBoundary extends Component<PageBoundaryProps, { failed: boolean; error: unknown }> {
  state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError?.(error, this.props.route.settings.name);
  }

  private retry = () => this.setState({ failed: false, error: null });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const route = this.props.route;
    const nav = route.navigator;
    const back = nav && nav.stack.length > 1 ? () => nav.removeRoute(route) : undefined;
    const p: PageErrorViewProps = { error: this.state.error, back, retry: this.retry };
    if (this.props.view) return this.props.view(p);
    return (
      <div role="alert" className="tk-page-error">
        <button type="button" onClick={back ?? this.retry}>
          {back ? "Back" : "Try again"}
        </button>
      </div>
    );
  }
}

const HISTORY_MARK = "korvathNav";

/**
 * Renders the stack: every route stays mounted (covered pages keep their state), only the top
 * opaque route and the popups above it are visible.
 */
export function Navigator(props: NavigatorProps) {
  const key = props.navigatorKey ?? navigatorKey;
  const stateRef = useRef<NavigatorState | null>(null);
  if (!stateRef.current) {
    const routes = props.routes ?? {};
    const unknown =
      props.onUnknownRoute ??
      ((name: string) => new MyCustomRoute(() => <div role="alert">Unknown page {name}</div>, { name }));
    const s = new NavigatorState(routes, unknown);
    const first =
      props.initialRoute !== undefined
        ? s.routeNamed(props.initialRoute)
        : new MyCustomRoute(props.home ?? (() => null), { name: "/" });
    s._setInitial(first);
    stateRef.current = s;
  }
  const state = stateRef.current;
  key.currentState = state;
  const [, bump] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    key.currentState = state;
    const unsub = state.subscribe(bump);
    return () => {
      unsub();
      if (key.currentState === state) key.currentState = null;
    };
  }, [key, state]);

  // Browser back: one guard history entry stands for "the app can pop"; consuming it pops.
  const handleBack = props.handleBrowserBack ?? true;
  useEffect(() => {
    if (!handleBack || typeof window === "undefined") return;
    const hasGuard = () => (window.history.state as Record<string, unknown> | null)?.[HISTORY_MARK] === true;
    const sync = () => {
      if (state.canPop() && !hasGuard()) window.history.pushState({ [HISTORY_MARK]: true }, "");
    };
    const onPop = () => {
      if (state.canPop()) {
        state.pop();
      }
      sync();
    };
    window.addEventListener("popstate", onPop);
    const unsub = state.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener("popstate", onPop);
      unsub();
    };
  }, [handleBack, state]);

  const stack = state.stack;
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && !stack[firstVisible].opaque) firstVisible--;
  return (
    <>
      {stack.map((route, i) => (
        <RouteView
          key={route.id}
          route={route}
          visible={i >= firstVisible}
          top={i === stack.length - 1}
          onError={props.onPageError}
          errorView={props.pageErrorView}
        />
      ))}
    </>
  );
}

function RouteView({
  route,
  visible,
  top,
  onError,
  errorView,
}: {
  route: Route<any>;
  visible: boolean;
  top: boolean;
  onError?: NavigatorProps["onPageError"];
  errorView?: NavigatorProps["pageErrorView"];
}) {
  // Built once per route: a covered page is not rebuilt by navigation above it.
  const built = useRef<ReactNode>(null);
  if (built.current === null) {
    const page = route.buildPage() ?? <></>;
    built.current = (
      <PageBoundary route={route} onError={onError} view={errorView}>
        {page}
      </PageBoundary>
    );
  }
  if (route instanceof PopupRoute)
    return <PopupView route={route} visible={visible} top={top} built={built.current} />;
  return (
    <div
      className="tk-page"
      data-testid={"route-" + route.settings.name}
      style={{ display: visible ? undefined : "none" }}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      {built.current}
    </div>
  );
}

function PopupView({
  route,
  visible,
  top,
  built,
}: {
  route: PopupRoute<any>;
  visible: boolean;
  top: boolean;
  built: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalFocus(layer, top);
  const sheet = route.options.kind === "sheet";
  // Escape does what a tap beside the popup does.
  useEffect(() => {
    if (!top || !route.barrierDismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      route.navigator?.removeRoute(route);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [top, route]);
  // A dialog is named by the heading its content labels itself with.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (sheet || !el || el.hasAttribute("aria-label")) return;
    const label = el.querySelector("h1[id], h2[id], h3[id]")?.id;
    if (label) el.setAttribute("aria-labelledby", label);
  }, [sheet]);
  return (
    <div
      ref={layer}
      className={sheet ? "tk-popup tk-sheet-layer" : "tk-popup tk-dialog-layer"}
      style={{ display: visible ? undefined : "none" }}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      <div
        className="tk-barrier"
        data-testid="modal-barrier"
        style={{ background: route.options.barrierColor ?? "rgba(0,0,0,0.54)" }}
        onClick={() => {
          if (top && route.barrierDismissible) route.navigator?.removeRoute(route);
        }}
      />
      <div
        ref={box}
        className={sheet ? "tk-sheet" : "tk-dialog"}
        role={sheet ? undefined : "dialog"}
        aria-modal={sheet ? undefined : true}
      >
        {built}
      </div>
    </div>
  );
}
