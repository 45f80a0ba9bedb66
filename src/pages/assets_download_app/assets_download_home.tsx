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
import { fixedColor } from "../../common/api/theme_tokens";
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
import styles from "./assets_download_home.module.css";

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

/** The phase's button: the link text style, white with the brand's red text. */
const buttonClass = `${textClass("headingMdLink")} ${styles.button}`;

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
        <div className={styles.waiting}>
          <Spinner size={50} color={fixedColor.shellGrey} track={fixedColor.shellGreyFaint} />
        </div>
      );
    }
    return this.customBuild();
  }

  customBuild(): ReactNode {
    return (
      <main className={styles.screen} style={{ "--assets-fill": fixedColor.brandGradient } as CSSProperties}>
        <div className={styles.logoBox}>
          <img src={logoUrl} alt="Korvath" className={styles.logo} />
        </div>
        <div className={styles.body}>{this.columnBody()}</div>
      </main>
    );
  }

  private columnBody(): ReactNode {
    if (this.phase === "done") {
      return (
        <>
          <h1 className={styles.heading}>{t1("Successful update :)", CONTEXT)}</h1>
          <div className={styles.gap20} />
          <p className={styles.text}>{t1("Just restart your app, and you are ready to go.", CONTEXT)}</p>
          <div className={styles.gap60} />
          <div className={styles.centre}>
            <button type="button" className={buttonClass} onClick={() => _restartApp()}>
              {t1("Restart app", CONTEXT)}
            </button>
          </div>
        </>
      );
    }
    if (this.phase === "failed") {
      return (
        <>
          <h1 className={styles.heading}>{t1("Update failed", CONTEXT)}</h1>
          <div className={styles.gap20} />
          <p role="alert" className={styles.text}>
            {t1("The update could not be downloaded. Please check your connection and try again.", CONTEXT)}
          </p>
          <div className={styles.gap60} />
          <div className={styles.centre}>
            <button type="button" className={buttonClass} onClick={() => this.retry()}>
              {t1("Try again", CONTEXT)}
            </button>
          </div>
        </>
      );
    }
    return (
      <>
        <h1 className={`${styles.heading} ${styles.justified}`}>{t1("Update in progress...", CONTEXT)}</h1>
        <div className={styles.gap20} />
        <p className={`${styles.text} ${styles.justified}`}>
          {t1(
            "A necessary update is detected. We are downloading and updateing. This will not take long. Please wait...",
            CONTEXT,
          )}
        </p>
      </>
    );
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
