import { createContext, useContext, useEffect, useReducer, type ReactNode } from "react";
import type { ChangeNotifier } from "./change_notifier";

/** Re-render the calling component whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return;
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
}

export interface NotifierContext<T extends ChangeNotifier> {
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** The nearest provided model; the caller rebuilds when it notifies. */
  use: () => T;
  /** The nearest provided model without subscribing. */
  read: () => T;
}

/** A provider/consumer pair for one model type, handed down the element tree. */
export function createNotifierContext<T extends ChangeNotifier>(name: string): NotifierContext<T> {
  const Ctx = createContext<T | null>(null);
  Ctx.displayName = name;
  const useRead = (): T => {
    const v = useContext(Ctx);
    if (!v) throw new Error(`No ${name} above this element`);
    return v;
  };
  return {
    Provider: ({ value, children }) => <Ctx.Provider value={value}>{children}</Ctx.Provider>,
    read: useRead,
    use: function useModel() {
      const v = useRead();
      useListenable(v);
      return v;
    },
  };
}
