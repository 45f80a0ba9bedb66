// Change tracking of the in-memory state: the routes read and change `store.db` as plain objects and
// lists, and these proxies note which stored record (or collection) a change touched, so a commit
// writes just those rows instead of the whole state.
import { isStored, STORED, type StoredName } from "./records";

type Obj = Record<string | symbol, unknown>;

export interface Changes {
  /** The list itself changed beyond appends (removed, replaced, reordered): compare it as a whole. */
  resync: boolean;
  /** Records appended through push. */
  appended: object[];
  /** Records (or, for a document, the document) changed inside. */
  records: Set<object>;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === "object";
const isIndex = (p: string | symbol) => typeof p === "string" && /^(0|[1-9]\d*)$/.test(p);

export class ChangeTracker<S extends object> {
  readonly changes = new Map<StoredName, Changes>();
  private readonly proxies = new WeakMap<object, object>();
  private readonly raws = new WeakMap<object, object>();
  /** The proxy of the state object itself. */
  readonly db: S;

  constructor(private readonly raw: S) {
    this.db = new Proxy(raw, {
      get: (target, prop) => {
        const value: unknown = Reflect.get(target, prop);
        if (!isStored(prop) || !isObject(value)) return value;
        return STORED[prop].kind === "document"
          ? this.inner(value, prop, value)
          : this.collection(value as unknown[], prop);
      },
      set: (target, prop, value) => {
        Reflect.set(target, prop, this.unwrap(value));
        if (isStored(prop)) this.note(prop).resync = true;
        return true;
      },
      deleteProperty: (target, prop) => {
        Reflect.deleteProperty(target, prop);
        if (isStored(prop)) this.note(prop).resync = true;
        return true;
      },
    });
  }

  /** The plain object behind a proxy of this tracker (or the value itself). */
  unwrap<T>(value: T): T {
    return isObject(value) ? ((this.raws.get(value) as T | undefined) ?? value) : value;
  }

  note(name: StoredName): Changes {
    let c = this.changes.get(name);
    if (!c) this.changes.set(name, (c = { resync: false, appended: [], records: new Set() }));
    return c;
  }

  private cached<T extends object>(target: T, make: () => T): T {
    let proxy = this.proxies.get(target) as T | undefined;
    if (!proxy) {
      proxy = make();
      this.proxies.set(target, proxy);
      this.raws.set(proxy, target);
    }
    return proxy;
  }

  private collection(list: unknown[], name: StoredName): unknown[] {
    return this.cached(
      list,
      () =>
        new Proxy(list, {
          get: (target, prop, receiver) => {
            if (prop === "push") {
              return (...items: unknown[]) => {
                const plain = items.map((i) => this.unwrap(i));
                const n = target.push(...plain);
                this.note(name).appended.push(...plain.filter(isObject));
                return n;
              };
            }
            const value = Reflect.get(target, prop, receiver);
            return isIndex(prop) && isObject(value) ? this.inner(value, name, value) : value;
          },
          set: (target, prop, value) => {
            (target as unknown as Obj)[prop] = this.unwrap(value);
            this.note(name).resync = true;
            return true;
          },
          deleteProperty: (target, prop) => {
            delete (target as unknown as Obj)[prop];
            this.note(name).resync = true;
            return true;
          },
        }),
    );
  }

  /** A record, or anything inside it: a change marks `root` (the record, or the document). */
  private inner<T extends object>(value: T, name: StoredName, root: object): T {
    if (this.raws.has(value)) return value;
    return this.cached(
      value,
      () =>
        new Proxy(value, {
          get: (target, prop, receiver) => {
            const v = Reflect.get(target, prop, receiver);
            return isObject(v) && typeof v !== "function" ? this.inner(v, name, root) : v;
          },
          set: (target, prop, v) => {
            (target as Obj)[prop] = this.unwrap(v);
            this.note(name).records.add(root);
            return true;
          },
          deleteProperty: (target, prop) => {
            delete (target as Obj)[prop];
            this.note(name).records.add(root);
            return true;
          },
        }),
    );
  }

  /** The plain state (for writing out). */
  get plain(): S {
    return this.raw;
  }
}
