import { useEffect, type CSSProperties } from "react";
import { fixedColor } from "./common/api/theme_tokens";
import "@fontsource/barlow-condensed/latin-400.css";
import "@fontsource/barlow-condensed/latin-ext-400.css";
import { ToolkitApp } from "./toolkit";
import { tqMaitenanceData } from "./maintenance_check";

/** A value of the file as shown: texts as they are, numbers and truth values as text, else nothing. */
function shown(key: string): string {
  const v = tqMaitenanceData[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

const font = "'Barlow Condensed', 'Roboto', sans-serif";

function MaintenancePage() {
  const text: CSSProperties = { color: fixedColor.black, fontFamily: font, textAlign: "justify", margin: 0 };
  return (
    <main
      style={{
        background: fixedColor.white,
        minHeight: "100dvh",
        boxSizing: "border-box",
        padding: "10vw",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <h1 style={{ ...text, fontSize: 32, fontWeight: 400 }}>{shown("Heading")}</h1>
      <div style={{ height: 32 }} />
      <p style={{ ...text, fontSize: 25, lineHeight: 1.25 }}>{shown("Text")}</p>
      <div style={{ height: 67 }} />
      <p style={{ ...text, fontSize: 25, textAlign: "right" }}>{shown("Signature")}</p>
    </main>
  );
}

/** The root app while the bucket's maintenance switch is on; it offers no control. */
export function MaintenanceApp() {
  useEffect(() => {
    // The phone-number library warms up beside the screen; nothing waits for it.
    void import("libphonenumber-js/max").catch(() => {});
  }, []);
  return <ToolkitApp title="Korvath" home={() => <MaintenancePage />} />;
}
