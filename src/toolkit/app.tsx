import type { ReactNode } from "react";
import { Navigator, type NavigatorProps } from "./navigator";
import { OverlayHost } from "./overlay";
import { ToastHost } from "./toasts";

/**
 * A root app: a navigator with its route table, the overlay layer and the toast root.
 * Each root app given to runApp is one of these.
 */
export function ToolkitApp(props: NavigatorProps & { title?: string; children?: ReactNode }) {
  if (props.title && typeof document !== "undefined") document.title = props.title;
  return (
    <div className="tk-app">
      <Navigator {...props} />
      {props.children}
      <OverlayHost />
      <ToastHost />
    </div>
  );
}
