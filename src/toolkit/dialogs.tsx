import type { ReactNode } from "react";
import { PopupRoute, navigatorKey, type NavigatorKey } from "./navigator";

export interface DialogOptions {
  /** Tapping beside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  navigator?: NavigatorKey;
  name?: string;
}

function pushPopup<T>(
  builder: () => ReactNode,
  kind: "dialog" | "sheet",
  o: DialogOptions,
): Promise<T | undefined> {
  const nav = (o.navigator ?? navigatorKey).currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(
    new PopupRoute<T>(
      builder,
      { kind, barrierDismissible: o.barrierDismissible, barrierColor: o.barrierColor },
      { name: o.name },
    ),
  );
}

/** Shows a dialog above the current page; pop() closes it with a result. */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(builder, "dialog", options);
}

/** Shows a sheet that rises from the bottom edge; pop() closes it. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(builder, "sheet", options);
}
