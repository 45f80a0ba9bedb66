/*
 * Draws the help card as one large button with a picture, a link text and the app's version. The
 * version is read after the first render: a spinner holds its place until getVersion resolves, and
 * remains if it rejects.
 */
import { useEffect, useState } from "react";
import { openPage } from "../common/navigation";
import { t1 } from "../common/api/translations";
import { imageFeedback } from "../common/api/light_theme";
import { textClass } from "../common/theme/font_definitions";
import { deviceInfo } from "../platform/device_info";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./ask_me_for_help_widget.module.css";
import { Spinner } from "./spinner";

const CONTEXT = "_AskMeForHelpWidget";

/** The app's version and build number as "version.build"; rejects while the platform lacks them. */
export async function getVersion(): Promise<string> {
  // An empty string counts as missing as well. Version "2.4" with build "17" gives "2.4.17".
  const version = deviceInfo.appVersion;
  const build = deviceInfo.appBuildNumber;
  if (!version || !build) throw new Error("the app's version is not known");
  return version + "." + build;
}

export function showVersion(version: string) {
  return (
    <div className={`${textClass("bodyXsSecondary")} ${styles.version}`}>
      {t1("Version", CONTEXT) + " " + version}
    </div>
  );
}

function _onTapAskMeForHelp(): void {
  void openPage("AskMeForHelpPage");
}

/** The help card that closes lists of signed-in users; a tap opens the help request page. */
export function AskMeForHelpWidget() {
  // Null stands both for a version still being read and for one that could not be read.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a version that arrives late no longer sets the state.
    let live = true;
    getVersion().then(
      (v) => live && setVersion(v),
      () => undefined, // no version: the spinner stays
    );
    return () => {
      live = false;
    };
  }, []);
  // The two parts are joined without a separator, so the slash between them has to come from one
  // of them.
  const picture = `${import.meta.env.BASE_URL}${imageFeedback()}`;
  return (
    <div className={styles.card}>
      <PlainButton bare className={styles.button} onClick={_onTapAskMeForHelp}>
        <span className={styles.picture}>
          <img src={picture} alt="" width={96} height={96} />
        </span>
        <span className={`${textClass("headingMdLink")} ${styles.link}`}>
          {t1("Ask me for help", CONTEXT)}
        </span>
        {version === null ? (
          <span className={styles.waiting}>
            <Spinner />
          </span>
        ) : (
          showVersion(version)
        )}
        <span className={styles.end} />
      </PlainButton>
    </div>
  );
}
