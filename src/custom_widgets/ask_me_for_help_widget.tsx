import { useEffect, useState } from "react";
import { openPage } from "../common/navigation";
import { t1 } from "../common/api/translations";
import { bdSettings1203, imageFeedback } from "../common/api/light_theme";
import { bodyXsSecondary, headingMdLink } from "../common/theme/font_definitions";
import { deviceInfo } from "../platform/device_info";
import { plainButton } from "./widget_util";
import { Spinner } from "./spinner";

const CONTEXT = "_AskMeForHelpWidget";

/** The app's version and build number as "version.build"; rejects while the platform lacks them. */
export async function getVersion(): Promise<string> {
  const version = deviceInfo.appVersion;
  const build = deviceInfo.appBuildNumber;
  if (!version || !build) throw new Error("the app's version is not known");
  return version + "." + build;
}

export function showVersion(version: string) {
  return (
    <div style={{ ...bodyXsSecondary, textAlign: "center", width: "100%", marginTop: "2vh" }}>
      {t1("Version", CONTEXT) + " " + version}
    </div>
  );
}

function _onTapAskMeForHelp(): void {
  void openPage("AskMeForHelpPage");
}

/** The help card that closes lists of signed-in users; a tap opens the help request page. */
export function AskMeForHelpWidget() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getVersion().then(
      (v) => live && setVersion(v),
      () => undefined, // no version: the spinner stays
    );
    return () => {
      live = false;
    };
  }, []);
  const picture = `${import.meta.env.BASE_URL}${imageFeedback()}`;
  return (
    <div style={{ margin: "60px 15px 0 15px", padding: "5px 0" }}>
      <button
        type="button"
        onClick={_onTapAskMeForHelp}
        style={{
          ...plainButton,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span
          style={{
            ...bdSettings1203,
            width: 96,
            height: 96,
            display: "block",
            overflow: "hidden",
            borderRadius: 50,
          }}
        >
          <img
            src={picture}
            alt=""
            width={96}
            height={96}
            style={{ display: "block", width: "100%", height: "100%", objectFit: "cover", borderRadius: 50 }}
          />
        </span>
        <span style={{ ...headingMdLink, textAlign: "center", width: "100%", marginTop: "1vh" }}>
          {t1("Ask me for help", CONTEXT)}
        </span>
        {version === null ? (
          <span style={{ display: "flex", justifyContent: "center", width: "100%" }}>
            <Spinner />
          </span>
        ) : (
          showVersion(version)
        )}
        <span style={{ height: 32, display: "block" }} />
      </button>
    </div>
  );
}
