// Admin tool of test users: uploads the phone-number library's country data to the backend, all
// countries after a confirmation or one per tap.
import "./developer.css";
import styles from "./country_codes_admin.module.css";
import type { ReactNode } from "react";
import { State, bindState, navigatorKey, showDialog } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { textClass } from "../../common/theme/font_definitions";
import { deviceLocaleRegion } from "../../classes_definition/controller";
import { showToast } from "../../custom_widgets/toast_widget";
import { log } from "../../common/log";
import { storePhoneCountryCode } from "./developer_requests";
import {
  phoneCountryData,
  phoneCodeRecord,
  sortedByName,
  uploadAll,
  type PhoneCountryData,
  type UploadReport,
} from "./phone_codes";

/** The confirmation before every country is sent: true to go on. */
function confirmUpload(count: number): Promise<boolean | undefined> {
  // Closes the route on top of the navigator and hands its value to whoever awaits the dialog. The
  // result can also be undefined, so the caller goes on for true alone.
  const close = (v: boolean) => navigatorKey.currentState?.pop(v);
  return showDialog<boolean>(
    () => (
      <div role="alertdialog" aria-label="Store codes to backend?" className={styles.dialog}>
        <h2 className={`${textClass("headingLg")} ${styles.dialogTitle}`}>Store codes to backend?</h2>
        <p className={`${textClass("bodyMdPrimary")} ${styles.dialogText}`}>
          This sends the phone data of {count} countries to the backend.
        </p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            autoFocus
            className={`dev-button inline ${styles.cancel}`}
            onClick={() => close(false)}
          >
            <span className={textClass("bodyMdPrimary")}>Cancel</span>
          </button>
          <button
            type="button"
            className={`dev-button inline raised ${styles.red}`}
            onClick={() => close(true)}
          >
            Store
          </button>
        </div>
      </div>
    ),
    { name: "confirmUpload" },
  );
}

/**
 * Loads the country list when the page opens and draws it as sorted rows. A tap on a row sends
 * that country, with a toast for the outcome; the red button sends the whole list through
 * uploadAll, with the outcome in the status line. The run has two markers: uploading blocks a
 * second start, while progress and report choose the status text.
 */
export class _CountryCodesAdminPage extends State {
  /** The library's countries in its own order; the screen shows a sorted copy. */
  countries: PhoneCountryData[] = [];
  /**
   * Read once when the page opens and passed to phoneCodeRecord for both kinds of upload; null
   * when the device gives no region.
   */
  localeCountry: string | null = null;
  /** A run of "Store codes to backend" is under way: a second tap does nothing. */
  uploading = false;
  /**
   * Counts of the run under way, set after the question is confirmed and cleared when the report
   * arrives. uploading turns true earlier, while the dialog is still open.
   */
  progress: UploadReport | null = null;
  /**
   * Result of the last finished run. It is cleared when a new run is confirmed, so a cancelled
   * question leaves the old result on screen.
   */
  report: UploadReport | null = null;
  /** The page has closed: an upload under way starts no more requests. */
  disposed = false;
  /** The sorted copy and its rows, made once: the list never changes while the page is open. */
  private sorted: PhoneCountryData[] = [];
  private rows: ReactNode = null;

  override initState(): void {
    this.localeCountry = deviceLocaleRegion();
    // The first build happens with an empty list. If loading fails the list stays empty: the
    // heading shows 0, and the upload button opens no dialog.
    phoneCountryData().then(
      (list) => this.setState(() => (this.countries = list)),
      (e: unknown) => {
        log("phone library", e);
        showToast("Can't load data", "Please try again.", "negative");
      },
    );
  }

  override dispose(): void {
    this.disposed = true;
  }

  private countryRows(): ReactNode {
    // Comparing lengths is enough because the list goes from empty to full once; a different list
    // of the same length would keep the old rows. Each progress step rebuilds the page, and
    // handing React the same row elements lets it skip them.
    if (this.rows !== null && this.sorted.length === this.countries.length) return this.rows;
    this.sorted = sortedByName(this.countries);
    this.rows = this.sorted.map((c) => (
      <li key={c.countryCode}>
        <button type="button" className="dev-codes-row" onClick={() => void this.storeCountry(c)}>
          <span className={`dev-codes-code ${textClass("bodyMdPrimary")}`}>{"+" + c.phoneCode}</span>
          <span className={`dev-codes-name ${textClass("bodyMdPrimary")}`}>{c.name}</span>
        </button>
      </li>
    ));
    return this.rows;
  }

  /** Uploads one country; a failure shows the failure toast. */
  async storeCountry(country: PhoneCountryData): Promise<void> {
    // A single upload does not look at uploading, so a row tapped during a full run sends its own
    // request as well. The record is built inside the try, so an error there ends in the same
    // toast as a failed request.
    try {
      await storePhoneCountryCode(phoneCodeRecord(country, this.localeCountry));
      showToast("Stored", `${country.name} (+${country.phoneCode})`, "positive");
    } catch {
      showToast("Not stored", `${country.name} (+${country.phoneCode})`, "negative");
    }
  }

  /** Asks first, then sends every country, six at a time, and shows how many were stored. */
  async storeToBackend(): Promise<void> {
    if (this.uploading) return;
    // Set before the first await, so a second tap is turned away while the question is still open,
    // not just while requests go out.
    this.uploading = true;
    try {
      const list = sortedByName(this.countries);
      // The checks run in this order: a closed page or an empty list returns without opening the
      // dialog. Leaving here still passes through finally, which unlocks the button.
      if (this.disposed || list.length === 0 || (await confirmUpload(list.length)) !== true) return;
      // Zero counts put "Sending… 0" on screen before the first answer comes back and remove the
      // previous result.
      this.setState(() => {
        this.progress = { stored: 0, failed: 0 };
        this.report = null;
      });
      // The undefined leaves the limit to uploadAll's default. The last two callbacks connect the
      // run to the page: one shows the counts as they grow, the other is asked whether to stop.
      const report = await uploadAll(
        list,
        (c) => storePhoneCountryCode(phoneCodeRecord(c, this.localeCountry)),
        undefined,
        (p) => this.setState(() => (this.progress = p)),
        () => this.disposed,
      );
      this.setState(() => {
        this.report = report;
        this.progress = null;
      });
    } finally {
      // Runs after success, cancel and error alike; without it a cancelled question would leave
      // the button dead until the page is opened again.
      this.uploading = false;
      this.setState();
    }
  }

  build() {
    // Has to come first: countryRows fills this.sorted, which the next line reads for the heading
    // and the progress total. Swapped, the build after loading would still show 0.
    const rows = this.countryRows();
    const list = this.sorted;
    return (
      <div className={`dev-page ${styles.page}`}>
        {myAppBar()}
        <main className={`dev-body ${styles.body}`}>
          <h1 className={`${textClass("headingXxl")} ${styles.title}`}>
            {"Country codes admin " + list.length}
          </h1>
          <div className="dev-gap-25" />
          <hr className={`dev-divider ${styles.rule}`} />
          <div className="dev-gap-10" />
          <button
            type="button"
            className={`dev-button raised ${styles.red}`}
            aria-busy={this.progress !== null}
            onClick={() => void this.storeToBackend()}
          >
            Store codes to backend
          </button>
          <div role="status" className={`${textClass("bodySmSecondary")} ${styles.status}`}>
            {this.progress
              ? `Sending… ${this.progress.stored + this.progress.failed} of ${list.length}`
              : this.report
                ? `Stored: ${this.report.stored}, failed: ${this.report.failed}`
                : ""}
          </div>
          <div className="dev-gap-20" />
          <div className={`dev-row ${styles.head}`} aria-hidden="true">
            <span className={`dev-codes-code ${textClass("bodyMdPrimary")}`}>Code</span>
            <span className={`dev-codes-name ${textClass("bodyMdPrimary")}`}>Country name</span>
          </div>
          <hr className={`dev-divider ${styles.rule}`} />
          <ul aria-label="Countries" className={styles.list}>
            {rows}
          </ul>
          <div className="dev-gap-25" />
        </main>
      </div>
    );
  }
}

export const CountryCodesAdminPage = bindState(() => new _CountryCodesAdminPage(), "CountryCodesAdminPage");
