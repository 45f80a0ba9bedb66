// The road of a tap on a list row: a function reads what the next page needs and answers where
// the tap ends (a TapEnd); the list's TapRoads runs one road at a time and applies the end: the
// page opens, or the failure toast of the list's context shows.
import { checkIsConnected, online } from "../common/api/connectivity";
import { nav, openPage, type PageName, type PageProps } from "../common/navigation";
import { log } from "../common/log";
import { showFailureToast } from "./page_frame";

/** Where a tap ends: the page to open with its props. A road that fails throws. */
export type TapEnd = { [N in PageName]: { page: N; props: PageProps[N] } }[PageName];

export interface TapRoadOptions {
  /** Before the connection check, written even when the road then fails. */
  first?: () => void;
  /** Which `online` after the check puts the no-connection page first: false only, or not true. */
  offline?: "false" | "notTrue";
}

/**
 * The row taps of one list. While a road runs further taps are ignored, so the page that opens
 * shows the row that was tapped.
 */
export class TapRoads {
  private running = false;

  constructor(private readonly context: string) {}

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the road and applies its end. Without a connection the no-connection page goes on top
   * first and the road still runs. Resolves true when a page was opened.
   */
  async open(road: () => Promise<TapEnd>, options: TapRoadOptions = {}): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      options.first?.();
      await checkIsConnected();
      if (options.offline === "false" ? online === false : online !== true)
        void nav().pushNamed("/NoInternet");
      const end = await road();
      void openPage(end.page, end.props as never);
      return true;
    } catch (e) {
      log(this.context, e);
      showFailureToast(this.context);
      return false;
    } finally {
      this.running = false;
    }
  }
}
