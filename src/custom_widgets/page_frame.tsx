// What every area page places around its body: the frame with header, drawer and bottom menu,
// the progress ring, pull to refresh, the failure toast and the screen report.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { analytics } from "../platform/analytics";
import { myAppBar } from "../common/api/my_app_bar";
import { showToast } from "./toast_widget";
import { Spinner } from "./spinner";
import { BottomMenu } from "./bottom_menu";
import { SideDrawer } from "./side_drawer";
import { nextTask } from "./later";
import "./widgets.css";
import styles from "./page_frame.module.css";

/** A failed request: a negative toast for five seconds; the page keeps what it shows. */
export function showFailureToast(_context: string): void {
  showToast("Can't load data", "Please try again.", "negative");
}

/**
 * Reports the page's screen to analytics (which sends it in a task after the page's own); a failure
 * of the report changes nothing.
 */
export function reportScreen(name: string): void {
  void analytics.setCurrentScreen(name).catch(() => undefined);
}

/** The centred 50 × 50 progress circle. */
export function ProgressRing() {
  return (
    <div className={styles.ring}>
      <Spinner />
    </div>
  );
}

/**
 * A scrolling body that refreshes when pulled down from its top by more than 70 px. `onEnd`
 * fires when a scroll leaves the body within `endDistance` px of its end while `moreToLoad` (the
 * paged lists), in a task after the scroll's: the browser runs scroll handlers inside the frame
 * that shows the scroll, and the request that `onEnd` sends would hold that frame.
 */
export function RefreshScroll({
  onRefresh,
  onEnd,
  endDistance = 0,
  moreToLoad = false,
  children,
  label,
}: {
  onRefresh?: () => void | Promise<void>;
  onEnd?: () => void;
  endDistance?: number;
  /** More rows exist: a body too short to scroll asks for them at once (tall screens). */
  moreToLoad?: boolean;
  children: ReactNode;
  label?: string;
}) {
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  // From the release of a long enough pull until the refresh has done its work.
  const [refreshing, setRefreshing] = useState(false);
  // What a scroll near the end calls once its task comes: the body's latest `onEnd` while it still
  // has more to load, nothing once the body has gone.
  const endCall = useRef<(() => void) | null>(null);
  const endAsked = useRef(false);
  useEffect(() => {
    const more = onEnd && moreToLoad ? onEnd : null;
    endCall.current = more;
    // A body too short to scroll asks for more at once.
    const el = box.current;
    if (more && el && el.scrollHeight - el.clientHeight <= 0 && el.clientHeight > 0) more();
    return () => void (endCall.current = null);
  });
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null || !onRefresh) return;
    setPull(Math.max(0, Math.min(100, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (pull > 70 && onRefresh && !refreshing) {
      setRefreshing(true);
      void Promise.resolve()
        .then(onRefresh)
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    }
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={box}
      aria-label={label}
      className={styles.scroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={(e) => {
        // A list that holds its last row asks for nothing more, however often it is scrolled.
        if (!onEnd || !moreToLoad) return;
        const el = e.currentTarget;
        const left = el.scrollHeight - el.clientHeight - el.scrollTop;
        if (left > Math.max(endDistance, 1) || endAsked.current) return;
        // One call for the scroll events of the frames before the task runs.
        endAsked.current = true;
        void nextTask().then(() => {
          endAsked.current = false;
          endCall.current?.();
        });
      }}
    >
      {refreshing || pull > 0 ? (
        <div
          className={styles.refresh}
          data-testid="refresh-indicator"
          style={{ height: refreshing ? 56 : pull / 2, opacity: refreshing ? 1 : Math.min(1, pull / 70) }}
        >
          <Spinner label="Refreshing" size={32} />
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** The page frame of the training-plan pages: header, drawer, body and the bottom menu. */
export function TpFrame({
  children,
  section = 2,
  drawer = true,
  overlay,
}: {
  children: ReactNode;
  /** The bottom menu's lit section; null: a page without the bottom menu. */
  section?: number | null;
  drawer?: boolean;
  overlay?: ReactNode;
}) {
  return (
    <div className={styles.frame}>
      {myAppBar()}
      {drawer ? <SideDrawer /> : null}
      <main className={styles.main}>
        {children}
        {overlay}
      </main>
      {section === null ? null : <BottomMenu index={section} />}
    </div>
  );
}
