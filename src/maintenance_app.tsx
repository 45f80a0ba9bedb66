import { useEffect } from "react";
import "@fontsource/barlow-condensed/latin-400.css";
import "@fontsource/barlow-condensed/latin-ext-400.css";
import { ToolkitApp } from "./toolkit";
import { tqMaitenanceData } from "./maintenance_check";
import styles from "./maintenance_app.module.css";

/** A value of the file as shown: texts as they are, numbers and truth values as text, else nothing. */
function shown(key: string): string {
  const v = tqMaitenanceData[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

function MaintenancePage() {
  return (
    <main className={styles.page}>
      <h1 className={`${styles.text} ${styles.heading}`}>{shown("Heading")}</h1>
      <div className={styles.gap32} />
      <p className={`${styles.text} ${styles.body}`}>{shown("Text")}</p>
      <div className={styles.gap67} />
      <p className={`${styles.text} ${styles.signature}`}>{shown("Signature")}</p>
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
