import { dismissAllToast } from "../toolkit/toasts";

// Apart from the toast card, so the no-connection page (fetched at every start) carries no toast code.

let noConnectionNotices = 0;

/**
 * While the no-connection page shows, it is the whole message: toasts of the requests that failed
 * with it are not shown, and those already up are dismissed. Returns the release of the hold.
 */
export function holdNoConnectionNotice(): () => void {
  noConnectionNotices++;
  dismissAllToast();
  let held = true;
  return () => {
    if (held) noConnectionNotices--;
    held = false;
  };
}

/** Whether the no-connection page holds the toasts. */
export function noConnectionNoticeHeld(): boolean {
  return noConnectionNotices > 0;
}
