// Admin tool of test users: uploads the phone-number library's country data to the backend, all
// countries after a confirmation or one per tap.
import "./developer.css";
import type { ReactNode } from "react";
import { State, bindState, navigatorKey, showDialog } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { tq } from "../../common/api/light_theme";
import { bodyMdPrimary, bodySmSecondary, headingLg, headingXxl } from "../../common/theme/font_definitions";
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
  const close = (v: boolean) => navigatorKey.currentState?.pop(v);
  return showDialog<boolean>(
    () => (
      <div
        role="alertdialog"
        aria-label="Store codes to backend?"
        style={{
          background: tq("bg-white-color"),
          borderRadius: 8,
          padding: 24,
          width: "calc(100vw - 64px)",
        }}
      >
        <h2 style={{ ...headingLg, margin: "0 0 12px" }}>Store codes to backend?</h2>
        <p style={{ ...bodyMdPrimary, margin: "0 0 16px" }}>
          This sends the phone data of {count} countries to the backend.
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <button
            type="button"
            autoFocus
            className="dev-button inline"
            style={{ background: "none", ...bodyMdPrimary }}
            onClick={() => close(false)}
          >
            Cancel
          </button>
          <button
            type="button"
            className="dev-button inline raised"
            style={{ background: tq("border-red-color"), color: tq("bg-white-color") }}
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

export class _CountryCodesAdminPage extends State {
  /** The library's countries in its own order; the screen shows a sorted copy. */
  countries: PhoneCountryData[] = [];
  localeCountry: string | null = null;
  /** A run of "Store codes to backend" is under way: a second tap does nothing. */
  uploading = false;
  progress: UploadReport | null = null;
  report: UploadReport | null = null;
  /** The page has closed: an upload under way starts no more requests. */
  disposed = false;
  /** The sorted copy and its rows, made once: the list never changes while the page is open. */
  private sorted: PhoneCountryData[] = [];
  private rows: ReactNode = null;

  override initState(): void {
    this.localeCountry = deviceLocaleRegion();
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
    if (this.rows !== null && this.sorted.length === this.countries.length) return this.rows;
    this.sorted = sortedByName(this.countries);
    this.rows = this.sorted.map((c) => (
      <li key={c.countryCode}>
        <button type="button" className="dev-codes-row" onClick={() => void this.storeCountry(c)}>
          <span className="dev-codes-code" style={bodyMdPrimary}>
            {"+" + c.phoneCode}
          </span>
          <span className="dev-codes-name" style={bodyMdPrimary}>
            {c.name}
          </span>
        </button>
      </li>
    ));
    return this.rows;
  }

  /** Uploads one country; a failure shows the failure toast. */
  async storeCountry(country: PhoneCountryData): Promise<void> {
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
    this.uploading = true;
    try {
      const list = sortedByName(this.countries);
      if (this.disposed || list.length === 0 || (await confirmUpload(list.length)) !== true) return;
      this.setState(() => {
        this.progress = { stored: 0, failed: 0 };
        this.report = null;
      });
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
      this.uploading = false;
      this.setState();
    }
  }

  build() {
    const rows = this.countryRows();
    const list = this.sorted;
    const grey = tq("grey-200");
    return (
      <div className="dev-page" style={{ background: tq("bg-light-grey-color") }}>
        {myAppBar()}
        <main className="dev-body" style={{ overflowY: "auto" }}>
          <h1 style={{ ...headingXxl, margin: "16px 16px 0" }}>{"Country codes admin " + list.length}</h1>
          <div className="dev-gap-25" />
          <hr className="dev-divider" style={{ borderColor: grey }} />
          <div className="dev-gap-10" />
          <button
            type="button"
            className="dev-button raised"
            aria-busy={this.progress !== null}
            style={{ background: tq("border-red-color"), color: tq("bg-white-color") }}
            onClick={() => void this.storeToBackend()}
          >
            Store codes to backend
          </button>
          <div role="status" style={{ ...bodySmSecondary, margin: "8px 16px 0", minHeight: 20 }}>
            {this.progress
              ? `Sending… ${this.progress.stored + this.progress.failed} of ${list.length}`
              : this.report
                ? `Stored: ${this.report.stored}, failed: ${this.report.failed}`
                : ""}
          </div>
          <div className="dev-gap-20" />
          <div className="dev-row" style={{ padding: 0 }} aria-hidden="true">
            <span className="dev-codes-code" style={bodyMdPrimary}>
              Code
            </span>
            <span className="dev-codes-name" style={bodyMdPrimary}>
              Country name
            </span>
          </div>
          <hr className="dev-divider" style={{ borderColor: grey }} />
          <ul aria-label="Countries" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {rows}
          </ul>
          <div className="dev-gap-25" />
        </main>
      </div>
    );
  }
}

export const CountryCodesAdminPage = bindState(() => new _CountryCodesAdminPage(), "CountryCodesAdminPage");
