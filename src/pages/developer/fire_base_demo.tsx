// The push demo: the backend pushes a test message to this device's own push token, which comes
// back through the app's foreground push handling; and the demo stream in the app's player.
import "./developer.css";
import styles from "./fire_base_demo.module.css";
import { State, bindState } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { MEDIA_URL } from "../../common/api/constants";
import { textClass } from "../../common/theme/font_definitions";
import { pushMessaging } from "../../platform/push_messaging";
import { orientation } from "../../platform/orientation";
import type { StreamPlayer } from "../../platform/video";
import { StreamVideoPlayer } from "../../platform/video_view";
import { showToast } from "../../custom_widgets/toast_widget";
import { sendPushDemo } from "./developer_requests";
import { log } from "../../common/log";

/** One of our own committed clips, without any signed URL. */
export const DEMO_STREAM_URL = MEDIA_URL + "clips/hls/master.m3u8";

export class _FireBaseDemoPage extends State {
  /** The demo stream's player, once its stream has loaded. */
  playerController: StreamPlayer | null = null;
  /** How many demo messages are on their way (a count: two taps send two). */
  sending = 0;

  private stopWatchingFullscreen: () => void = () => {};

  override dispose(): void {
    this.stopWatchingFullscreen();
    // The player view releases the stream itself when it unmounts.
    this.playerController = null;
  }

  /** Asks for permission, reads this device's push token and has the backend push to it. */
  async sendAndRetrieveMessage(): Promise<void> {
    this.setState(() => this.sending++);
    try {
      await pushMessaging.requestPermission().catch(() => undefined);
      const token = await pushMessaging.getToken().catch(() => null);
      if (token === null) throw new Error("this device has no push token");
      await sendPushDemo(token);
    } catch (e) {
      log("push demo", e);
      showToast("Message not sent", "Please try again.", "negative");
    } finally {
      this.setState(() => this.sending--);
    }
  }

  async fullscreen(): Promise<void> {
    const player = this.playerController;
    if (!player) return;
    this.stopWatchingFullscreen();
    try {
      await player.enterFullscreen();
    } catch (e) {
      log("full screen", e);
      return;
    }
    // Full screen turns with the phone; back from it the page stays upright until the app allows
    // every orientation again.
    const onChange = () => {
      if (player.fullscreen) return;
      this.stopWatchingFullscreen();
      void orientation.setPreferred(["portraitUp"]).catch(() => undefined);
    };
    document.addEventListener("fullscreenchange", onChange);
    this.stopWatchingFullscreen = () => {
      document.removeEventListener("fullscreenchange", onChange);
      this.stopWatchingFullscreen = () => {};
    };
  }

  build() {
    return (
      <div className="dev-page">
        {myAppBar()}
        <main className={`dev-demo ${styles.demo}`}>
          <div className={styles.top} />
          <h1 className={styles.title}>JSON From Firebase</h1>
          <div className="dev-gap-10" />
          <p className={styles.message} />
          <div className="dev-gap-50" />
          <button
            type="button"
            className={`dev-button raised ${styles.send}`}
            aria-busy={this.sending > 0}
            onClick={() => void this.sendAndRetrieveMessage()}
          >
            FIREBASE MESSAGE
          </button>
          <div className="dev-gap-20" />
          <p className={`${textClass("bodyMdInverted")} ${styles.text}`}>
            Demo of direct video from vimeo using streaming speed adjustment depending about connection speed
          </p>
          <div className="dev-gap-12" />
          <div className={`dev-video ${styles.video}`}>
            <StreamVideoPlayer
              url={DEMO_STREAM_URL}
              kind="hls"
              style={{ width: "100%", height: "100%" }}
              onReady={(p) => this.setState(() => (this.playerController = p))}
              onError={(e) => log("demo stream", e)}
            />
            {this.playerController === null ? (
              <div className={styles.waiting}>
                <svg role="progressbar" aria-label="Loading video" width={30} height={30} viewBox="0 0 30 30">
                  <circle
                    cx="15"
                    cy="15"
                    r="13.5"
                    fill="none"
                    className={styles.ring}
                    strokeWidth={3}
                    strokeDasharray="60 25"
                  />
                </svg>
              </div>
            ) : null}
          </div>
          <button type="button" className="dev-link" onClick={() => void this.fullscreen()}>
            <span className={textClass("bodyMdInverted")}>Fullscreen</span>
          </button>
        </main>
      </div>
    );
  }
}

export const FireBaseDemoPage = bindState(() => new _FireBaseDemoPage(), "FireBaseDemoPage");
