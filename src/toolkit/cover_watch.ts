import type { Route } from "./navigator";
import { navigatorKey } from "./navigator";

/**
 * Whether a full page covers the page that made this watch (dialogs and sheets do not), and a
 * call when it comes back on top (and, if given, one when it gets covered). The page's route is the top one when the page is first built.
 */
export class CoverWatch {
  private readonly route: Route<any> | undefined;
  private wasCovered = false;
  private readonly unsubscribe: () => void;

  constructor(
    onUncovered: () => void,
    private readonly onCovered?: () => void,
  ) {
    const n = navigatorKey.currentState;
    this.route = n?.currentRoute;
    this.unsubscribe =
      n?.subscribe(() => {
        const covered = this.covered;
        if (this.wasCovered && !covered) onUncovered();
        if (!this.wasCovered && covered) this.onCovered?.();
        this.wasCovered = covered;
      }) ?? (() => {});
  }

  get covered(): boolean {
    const n = navigatorKey.currentState;
    if (!n || !this.route) return false;
    const i = n.stack.indexOf(this.route);
    return i >= 0 && n.stack.slice(i + 1).some((r) => r.opaque);
  }

  dispose(): void {
    this.unsubscribe();
  }
}
