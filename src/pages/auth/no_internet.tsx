/*
 * Draws a static full-page notice for a device without a connection. While it is mounted it keeps
 * a hold taken with holdNoConnectionNotice: initState takes it and dispose gives it back.
 */
import type { CSSProperties, ReactNode } from "react";
import { fixedColor } from "../../common/api/theme_tokens";
import { State, bindState } from "../../toolkit/page_state";
import { holdNoConnectionNotice } from "../../custom_widgets/no_connection_notice";
import styles from "./sign_in.module.css";

/**
 * Built on Vite's base path, so the image is also found when the app is served from a subfolder.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo-vertical.svg`;

/** The notice that the app cannot reach the Internet; fixed colours and English texts, no control. */
export class _NoInternetPage extends State<Record<string, never>> {
  /**
   * The function that ends the hold. It has to be kept, since dispose has no other way to release
   * it; null until initState has run, which the optional call in dispose allows for.
   */
  private release: (() => void) | null = null;

  override initState(): void {
    this.release = holdNoConnectionNotice();
  }

  override dispose(): void {
    this.release?.();
  }

  override build(): ReactNode {
    return (
      <div
        className={styles.noInternet}
        style={{ "--no-internet-fill": fixedColor.brandGradient } as CSSProperties}
      >
        <div className={styles.tenth} />
        <div className={styles.noInternetBody}>
          <img src={LOGO} alt="Korvath" className={styles.noInternetLogo} />
          <h1 className={styles.noInternetText}>Ouch !</h1>
          <p className={styles.noInternetText}>
            We cannot connect to the Internet. Korvath’s application needs Internet to work properly. Please
            reconnect your device to the Internet, then restart the Korvath app. If this does not solve the
            issue, please contact the Korvath support team.
          </p>
        </div>
        <div className={styles.tenth} />
        <div className={styles.grow} />
      </div>
    );
  }
}

export const NoInternetPage = bindState(() => new _NoInternetPage(), "NoInternetPage");
