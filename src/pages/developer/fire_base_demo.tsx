// The push demo: the backend pushes a test message to this device's own push token, which comes
// back through the app's foreground push handling; and the demo stream in the app's player.
import "./developer.css";
import { State, bindState } from "../../toolkit";
import { myAppBar } from "../../common/api/my_app_bar";
import { tq } from "../../common/api/light_theme";
import { MEDIA_URL } from "../../common/api/constants";
import { bodyMdInverted } from "../../common/theme/font_definitions";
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
    const white = tq("bg-white-color");
    return (
      <div className="dev-page">
        {myAppBar()}
        <main
          className="dev-demo"
          style={{
            background: `linear-gradient(to top right, ${tq("text-heading-color") ?? "black"}, ${tq("border-red-color") ?? "black"})`,
          }}
        >
          <div style={{ height: 120 }} />
          <h1 style={{ color: white, fontSize: 25, lineHeight: 1.2, fontWeight: 400, margin: "0 16px" }}>
            JSON From Firebase
          </h1>
          <div className="dev-gap-10" />
          <p style={{ color: white, fontSize: 18, margin: "0 16px", minHeight: 22 }} />
          <div className="dev-gap-50" />
          <button
            type="button"
            className="dev-button raised"
            aria-busy={this.sending > 0}
            style={{ background: tq("border-red-color"), color: white }}
            onClick={() => void this.sendAndRetrieveMessage()}
          >
            FIREBASE MESSAGE
          </button>
          <div className="dev-gap-20" />
          <p style={{ ...bodyMdInverted, margin: "0 16px" }}>
            Demo of direct video from vimeo using streaming speed adjustment depending about connection speed
          </p>
          <div className="dev-gap-12" />
          <div className="dev-video" style={{ position: "relative" }}>
            <StreamVideoPlayer
              url={DEMO_STREAM_URL}
              kind="hls"
              style={{ width: "100%", height: "100%" }}
              onReady={(p) => this.setState(() => (this.playerController = p))}
              onError={(e) => log("demo stream", e)}
            />
            {this.playerController === null ? (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <svg role="progressbar" aria-label="Loading video" width={30} height={30} viewBox="0 0 30 30">
                  <circle
                    cx="15"
                    cy="15"
                    r="13.5"
                    fill="none"
                    stroke={white ?? "white"}
                    strokeWidth={3}
                    strokeDasharray="60 25"
                  />
                </svg>
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className="dev-link"
            style={bodyMdInverted}
            onClick={() => void this.fullscreen()}
          >
            Fullscreen
          </button>
        </main>
      </div>
    );
  }
}

export const FireBaseDemoPage = bindState(() => new _FireBaseDemoPage(), "FireBaseDemoPage");
