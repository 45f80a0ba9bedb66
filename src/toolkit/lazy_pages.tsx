import { useEffect, useState, type ComponentType, type ReactNode } from "react";

/** How one page's code is loaded: a dynamic import of its component. */
export type PageLoader<Props> = () => Promise<ComponentType<Props>>;

/** A loader for every page of a props table, each typed by its page's props. */
export type PageLoaders<P> = { [N in keyof P]: PageLoader<P[N]> };

type AnyPage = ComponentType<any>;

/**
 * Pages by name, each loaded on first use. Shared elements open pages by name through it, so they
 * never import an area; the entry module fills it with dynamic imports. `P` maps each page's name
 * to its props, so a name that is no page, or props of another page, do not compile.
 */
export class LazyPageTable<P extends object = Record<string, object>> {
  private loaders = new Map<string, () => Promise<AnyPage>>();
  private loaded = new Map<string, AnyPage>();

  /** Names are checked against `P`; the app's table is typed `PageLoaders<P>`, so props are too. */
  register(entries: { [N in keyof P]?: () => Promise<AnyPage> }): void {
    for (const [name, load] of Object.entries(entries)) {
      if (load) this.loaders.set(name, load as () => Promise<AnyPage>);
    }
  }

  has(name: keyof P & string): boolean {
    return this.loaders.has(name);
  }

  /** Loads the page's code (idempotent); rejects for an unregistered name. */
  async load<N extends keyof P & string>(name: N): Promise<ComponentType<P[N]>> {
    const done = this.loaded.get(name);
    if (done) return done;
    const loader = this.loaders.get(name);
    if (!loader) throw new Error(`No page named ${name}`);
    const c = await loader();
    this.loaded.set(name, c);
    return c;
  }

  /** An element that shows the page once its code has arrived. */
  element<N extends keyof P & string>(name: N, props?: P[N]): ReactNode {
    return <LazyPage table={this} name={name} props={props ?? {}} />;
  }

  /** @internal */
  peek(name: string): AnyPage | undefined {
    return this.loaded.get(name);
  }
}

function LazyPage({ table, name, props }: { table: LazyPageTable<any>; name: string; props: object }) {
  const [Page, setPage] = useState<ComponentType<any> | undefined>(() => table.peek(name));
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (Page) return;
    let live = true;
    table.load(name).then(
      (c) => live && setPage(() => c),
      (e) => live && setError(String(e instanceof Error ? e.message : e)),
    );
    return () => {
      live = false;
    };
  }, [Page, name, table]);
  if (error) return <div role="alert">{error}</div>;
  if (!Page) return <div className="tk-page-loading" aria-busy="true" />;
  return <Page {...props} />;
}
