import type { ReactNode } from "react";
import { myAppBar } from "../../common/api/my_app_bar";
import { textClass } from "../../common/theme/font_definitions";
import styles from "./landing_page.module.css";

/** The page of the "/Home" route: a fixed English line under the page header. */
export function LandingPage(): ReactNode {
  return (
    <div>
      {myAppBar()}
      <div className={styles.body}>
        <div className={styles.gap30} />
        <p className={`${textClass("headingLg")} ${styles.line}`}>Landing page with training plans</p>
      </div>
    </div>
  );
}
