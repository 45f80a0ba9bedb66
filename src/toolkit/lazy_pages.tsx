import { useEffect, useState, type ComponentType, type ReactNode } from "react";

type Loader = () => Promise<ComponentType<any>>;

/**
 * Pages by name, each loaded on first use. Shared elements open pages by name through it, so they
 * never import an area; the entry module fills it with dynamic imports.
 */
export class LazyPageTable {
  private loaders = new Map<string, Loader>();
  private loaded = new Map<string, ComponentType<any>>();

  register(entries: Record<string, Loader>): void {
    for (const [name, load] of Object.entries(entries)) this.loaders.set(name, load);
  }

  has(name: string): boolean {
    return this.loaders.has(name);
  }

  /** Loads the page's code (idempotent); rejects for an unregistered name. */
  async load(name: string): Promise<ComponentType<any>> {
    const done = this.loaded.get(name);
    if (done) return done;
    const loader = this.loaders.get(name);
    if (!loader) throw new Error(`No page named ${name}`);
    const c = await loader();
    this.loaded.set(name, c);
    return c;
  }

  /** An element that shows the page once its code has arrived. */
  element(name: string, props: object = {}): ReactNode {
    return <LazyPage table={this} name={name} props={props} />;
  }

  /** @internal */
  peek(name: string): ComponentType<any> | undefined {
    return this.loaded.get(name);
  }
}

function LazyPage({ table, name, props }: { table: LazyPageTable; name: string; props: object }) {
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
