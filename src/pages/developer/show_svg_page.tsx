// The downloaded icons, each drawn untinted from its own file and named, for checking the set.
import "./developer.css";
import styles from "./show_svg_page.module.css";
import { State, bindState, navigatorKey } from "../../toolkit";
import { RootModel, iconShow, type SvgIconAsset } from "../../common/api/icons";
import { textClass } from "../../common/theme/font_definitions";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { t1 } from "../../common/api/translations";
import { size, tint } from "../../custom_widgets/widget_util";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * The listing takes every text file of the downloaded set, the settings files too: only those that
 * hold SVG markup are icons to show.
 */
export function isSvgIcon(icon: SvgIconAsset): boolean {
  return /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?<svg[\s>]/i.test(icon.svg);
}

/**
 * Image URLs of the icon files, kept across openings of the page (the browser then has each
 * picture decoded already); the entries of icons that a new listing dropped are released.
 */
const pictures = new Map<SvgIconAsset, string>();

function pictureOf(icon: SvgIconAsset): string {
  let url = pictures.get(icon);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([icon.svg], { type: "image/svg+xml" }));
    pictures.set(icon, url);
  }
  return url;
}

function releaseDropped(shown: readonly SvgIconAsset[]): void {
  if (pictures.size <= shown.length) return;
  const keep = new Set(shown);
  for (const [icon, url] of pictures) {
    if (keep.has(icon)) continue;
    URL.revokeObjectURL(url);
    pictures.delete(icon);
  }
}

export class _ShowSvgPageState extends State {
  override initState(): void {
    // Icons the start-up listing adds later appear as they arrive.
    this.listenTo(RootModel.changes);
  }

  async onRefresh(): Promise<void> {
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    this.setState();
  }

  build() {
    const icons = RootModel.getsvgicons().filter(isSvgIcon);
    releaseDropped(icons);
    const canPop = navigatorKey.currentState?.canPop() ?? false;
    const xxl = size("xxl");
    return (
      <div className={`dev-page ${styles.page}`}>
        <header className={`dev-svg-header ${styles.header}`}>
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
          <ul tabIndex={0} aria-label="Downloaded icons" className={styles.list}>
            {icons.map((icon) => (
              <li key={icon.name} className={`dev-svg-row ${styles.row}`}>
                <img src={pictureOf(icon)} alt="" />
                <span className={`dev-svg-name ${textClass("bodyMdPrimary")}`}>{icon.name}</span>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={`dev-fab ${styles.reload}`}
            aria-label="Reload icons"
            onClick={() => void this.onRefresh()}
          >
            <span aria-hidden="true" className={styles.glyph}>
              ⟳
            </span>
          </button>
        </main>
      </div>
    );
  }
}

export const ShowSvgPage = bindState(() => new _ShowSvgPageState(), "ShowSvgPage");
