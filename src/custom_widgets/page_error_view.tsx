// What a page that failed to render shows in its place, and where the failure is reported.
import type { ReactNode } from "react";
import type { PageErrorViewProps } from "../toolkit";
import { crashReporting } from "../platform/crash_reporting";
import { t1 } from "../common/api/translations";
import { log } from "../common/log";
import { textClass } from "../common/theme/font_definitions";
import "./widgets.css";
import styles from "./page_error_view.module.css";

const CTX = "_PageErrorView";

/** Reports a page's render failure; the stack below it stays as it was. */
export function reportPageError(error: unknown, routeName: string | undefined): void {
  log("page failed: " + (routeName ?? "unnamed page"), error);
  crashReporting.captureException(error);
}

/** A short error view: what happened, and the way back (or a retry on the only page). */
export function PageErrorView({ back, retry }: PageErrorViewProps): ReactNode {
  return (
    <div role="alert" className={styles.view}>
      <h1 className={`${textClass("headingXl")} ${styles.title}`}>{t1("Something went wrong", CTX)}</h1>
      <button type="button" onClick={back ?? retry}>
        {t1(back ? "Back" : "Try again", CTX)}
      </button>
    </div>
  );
}
