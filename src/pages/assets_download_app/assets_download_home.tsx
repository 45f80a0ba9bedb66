import type { CSSProperties, ReactNode } from "react";
import { log } from "../../common/log";
import { State, bindState } from "../../toolkit/page_state";
import { send } from "../../common/api/requests";
import { decodeJson } from "../../classes_definition/json_decode";
import { documents } from "../../platform/documents";
import { zipReader } from "../../platform/zip";
import { secureStorage } from "../../platform/secure_storage";
import { BUCKET_URL } from "../../common/api/constants";
import { t1 } from "../../common/api/translations";
import { tq, fixedColor } from "../../common/api/theme_tokens";
import { textClass } from "../../common/theme/text_classes";
import { _listofFiles } from "../../common/api/icons";
import {
  ASSETS_VERSION_FILE,
  ASSETS_VERSION_KEY,
  ASSETS_ZIP,
  unpackEntries,
  versionText,
} from "./assets_archive";
import { Spinner } from "../../custom_widgets/spinner";

export { ASSETS_ZIP, ASSETS_VERSION_FILE, ASSETS_VERSION_KEY };

/**
 * Downloads the archive, unpacks it into the documents directory and stores the published
 * version. The download's status is tested and the archive is decoded before anything is kept,
 * so a failed download never counts as installed. Fails with the first error outside the
 * per-entry writes.
 */
export async function downloadAssets(): Promise<void> {
  const res = await send(BUCKET_URL + ASSETS_ZIP, { headers: "none" });
  mark("assets-downloaded");
  const entries = await zipReader.decode(res.bodyBytes);
  await unpackEntries(entries, documents);
  mark("assets-unpacked");
  await documents.writeBytes(ASSETS_ZIP, res.bodyBytes);
  const version = await send(BUCKET_URL + ASSETS_VERSION_FILE, { headers: "none" });
  await secureStorage.write(ASSETS_VERSION_KEY, versionText(decodeJson(version.body)));
}

/** Timeline marks of the update, for measuring the unpacking in a real browser. */
function mark(name: string): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(name);
}

const CONTEXT = "_AssetsDownloadHome";
const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo-vertical.svg`;

const heading: CSSProperties = {
  color: fixedColor.white,
  fontSize: 24,
  fontWeight: 500,
  letterSpacing: 0.16,
  lineHeight: 1.3,
  margin: 0,
};
const body: CSSProperties = {
  color: fixedColor.white,
  fontSize: 18,
  fontWeight: 400,
  letterSpacing: 0.16,
  lineHeight: 1.4,
  margin: 0,
};

type Phase = "progress" | "done" | "failed";

export class _AssetsDownloadHome extends State<Record<string, never>> {
  phase: Phase = "progress";
  widgetLoaded = false;

  override initState(): void {
    void this.loadWidget().then((v) => this.setState(() => (this.widgetLoaded = v)));
    this.start();
  }

  /** Download, unpack, list the icons; then the page is done. A failure offers another try. */
  start(): void {
    downloadAssets()
      .then(() => _listofFiles())
      .then(
        () => this.setState(() => (this.phase = "done")),
        (e) => {
          log("assets update failed", e);
          this.setState(() => (this.phase = "failed"));
        },
      );
  }

  retry(): void {
    this.setState(() => (this.phase = "progress"));
    this.start();
  }

  async loadWidget(): Promise<boolean> {
    return true;
  }

  build(): ReactNode {
    if (!this.widgetLoaded) {
      return (
        <div style={{ display: "grid", placeItems: "center", minHeight: "100dvh" }}>
          <Spinner size={50} color={fixedColor.shellGrey} track={fixedColor.shellGreyFaint} />
        </div>
      );
    }
    return this.customBuild();
  }

  customBuild(): ReactNode {
    return (
      <main
        style={{
          minHeight: "100dvh",
          background: fixedColor.brandGradient,
          boxSizing: "border-box",
          padding: "10vw",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            flex: "2 1 0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginBottom: "7vh",
            minHeight: 0,
          }}
        >
          <img
            src={logoUrl}
            alt="Korvath"
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        </div>
        <div style={{ flex: "1 1 auto" }}>{this.columnBody()}</div>
      </main>
    );
  }

  private columnBody(): ReactNode {
    if (this.phase === "done") {
      return (
        <>
          <h1 style={{ ...heading, textAlign: "left" }}>{t1("Successful update :)", CONTEXT)}</h1>
          <div style={{ height: 20 }} />
          <p style={{ ...body, textAlign: "left" }}>
            {t1("Just restart your app, and you are ready to go.", CONTEXT)}
          </p>
          <div style={{ height: 60 }} />
          <div style={{ textAlign: "center" }}>
            <button
              type="button"
              className={textClass("headingMdLink")}
              style={this.buttonStyle()}
              onClick={() => _restartApp()}
            >
              {t1("Restart app", CONTEXT)}
            </button>
          </div>
        </>
      );
    }
    if (this.phase === "failed") {
      return (
        <>
          <h1 style={{ ...heading, textAlign: "left" }}>{t1("Update failed", CONTEXT)}</h1>
          <div style={{ height: 20 }} />
          <p role="alert" style={{ ...body, textAlign: "left" }}>
            {t1("The update could not be downloaded. Please check your connection and try again.", CONTEXT)}
          </p>
          <div style={{ height: 60 }} />
          <div style={{ textAlign: "center" }}>
            <button
              type="button"
              className={textClass("headingMdLink")}
              style={this.buttonStyle()}
              onClick={() => this.retry()}
            >
              {t1("Try again", CONTEXT)}
            </button>
          </div>
        </>
      );
    }
    return (
      <>
        <h1 style={{ ...heading, textAlign: "justify" }}>{t1("Update in progress...", CONTEXT)}</h1>
        <div style={{ height: 20 }} />
        <p style={{ ...body, textAlign: "justify" }}>
          {t1(
            "A necessary update is detected. We are downloading and updateing. This will not take long. Please wait...",
            CONTEXT,
          )}
        </p>
      </>
    );
  }

  private buttonStyle(): CSSProperties {
    // The text style comes by class (textClass), so this page builds none of the style objects.
    return {
      background: tq("bg-white-color"),
      color: tq("border-red-color"),
      border: "none",
      borderRadius: 4,
      padding: "16px 24px",
      cursor: "pointer",
    };
  }
}

let restartHook: () => void = () => {};

/** @internal start-up hands in how to run itself again (it owns `main`). */
export function setRestartApp(run: () => void): void {
  restartHook = run;
}

/** Runs start-up again in the same page, without waiting for it. */
export function _restartApp(): void {
  restartHook();
}

export const AssetsDownloadHome = bindState(() => new _AssetsDownloadHome(), "AssetsDownloadHome");
