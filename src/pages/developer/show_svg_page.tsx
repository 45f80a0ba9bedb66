// The downloaded icons, each drawn untinted from its own file and named, for checking the set.
import "./developer.css";
import { State, bindState, navigatorKey } from "../../toolkit";
import { RootModel, iconShow, type SvgIconAsset } from "../../common/api/icons";
import { tq } from "../../common/api/light_theme";
import { bodyMdPrimary } from "../../common/theme/font_definitions";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { t1 } from "../../common/api/translations";
import { APP_BAR_GRADIENT } from "../../common/api/my_app_bar";
import { size, tint } from "../../custom_widgets/widget_util";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

export class _ShowSvgPageState extends State {
  /** Blob URLs of the icon files drawn so far, by name; released when the page closes. */
  private urls = new Map<string, { svg: string; url: string }>();

  override initState(): void {
    // Icons the start-up listing adds later appear as they arrive.
    this.listenTo(RootModel.changes);
  }

  override dispose(): void {
    for (const { url } of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }

  /** The icon's own picture: its file as an image, never as page markup. */
  private pictureOf(icon: SvgIconAsset): string {
    const known = this.urls.get(icon.name);
    if (known && known.svg === icon.svg) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(new Blob([icon.svg], { type: "image/svg+xml" }));
    this.urls.set(icon.name, { svg: icon.svg, url });
    return url;
  }

  async onRefresh(): Promise<void> {
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    this.setState();
  }

  build() {
    const icons = RootModel.getsvgicons();
    const canPop = navigatorKey.currentState?.canPop() ?? false;
    const xxl = size("xxl");
    return (
      <div className="dev-page" style={{ background: tq("bg-white-color") }}>
        <header
          className="dev-svg-header"
          style={{ background: APP_BAR_GRADIENT, backgroundSize: "100% 200px" }}
        >
          {canPop ? (
            <button
              type="button"
              className="dev-svg-back"
              aria-label={t1("Back", "myAppBar")}
              onClick={() => void navigatorKey.currentState?.pop()}
            >
              {iconShow("general/icon/tq-arrow-back", xxl.width, xxl.height, tint("icon-inverted-color"))}
            </button>
          ) : null}
          <img src={LOGO} alt="Korvath" />
        </header>
        <main className="dev-body">
          <ul
            tabIndex={0}
            aria-label="Downloaded icons"
            style={{ listStyle: "none", margin: 0, padding: "50px 0", overflowY: "auto", flex: 1 }}
          >
            {icons.map((icon) => (
              <li
                key={icon.name}
                className="dev-svg-row"
                style={{ borderBottomColor: tq("border-selected-color") }}
              >
                <img src={this.pictureOf(icon)} alt="" />
                <span className="dev-svg-name" style={bodyMdPrimary}>
                  {icon.name}
                </span>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="dev-fab"
            aria-label="Reload icons"
            style={{ background: tq("link-primary-color"), color: tq("bg-white-color") }}
            onClick={() => void this.onRefresh()}
          >
            <span aria-hidden="true" style={{ fontSize: 26, lineHeight: 1 }}>
              ⟳
            </span>
          </button>
        </main>
      </div>
    );
  }
}

export const ShowSvgPage = bindState(() => new _ShowSvgPageState(), "ShowSvgPage");
