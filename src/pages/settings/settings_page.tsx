import { SPONSOR_CH_TEXT } from "../../common/api/constants";
import type { ReactNode } from "react";
import { State, bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { t1, externalLinkTap } from "../../common/api/translations";
import { externalLinkIcon } from "../../common/api/external_links";
import {
  bdListTeams47,
  listAloneBox,
  listBottomBox,
  listMiddleBox,
  listTopBox,
  redButtonFont,
  tq,
} from "../../common/api/light_theme";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { openPage } from "../../common/navigation";
import {
  bodyMdPrimary,
  bodySmPrimary,
  bodySmSecondary,
  headingSmLink,
  headingXxl,
} from "../../common/theme/font_definitions";
import { RefreshScroll, TpFrame, reportScreen } from "../../custom_widgets/page_frame";
import { SETTINGS_SECTION, closeTopDialog, showConfirmDialog, userNameText } from "./settings_frame";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { menuExtras, menuSections, unifiedActive, type MenuRow } from "./settings_rules";
import { iconShow } from "../../common/api/icons";
import { tint } from "../../custom_widgets/widget_util";
import { logOut } from "./settings_logout";
import { PageEnd } from "../../custom_widgets/page_end";

const CONTEXT = "_SettingsPage";
const SPONSOR_CH = `${import.meta.env.BASE_URL}assets/images/dropbox/sponsor-ch-all-categories-small.png`;

function groupBox(i: number, n: number) {
  if (n === 1) return listAloneBox;
  if (i === 0) return listTopBox;
  return i === n - 1 ? listBottomBox : listMiddleBox;
}

/** The settings menu: the user's settings pages, the links, logout and the help card. */
export class _SettingsPage extends State {
  readonly scope = new RootScope();
  unifiedActive = false;

  override initState(): void {
    this.unifiedActive = unifiedActive(Controller.user, this.scope.libraries);
    this.listenTo(this.scope);
    void this.scope.loadCountries().catch(() => undefined);
    reportScreen("Settings");
  }

  private onTapRow(row: MenuRow): void {
    const a = row.action;
    if ("page" in a) void openPage(a.page, {});
    else if ("link" in a) externalLinkTap(a.link, CONTEXT);
    else this._onTapLogout();
  }

  _onTapLogout(): void {
    this.showDialogSingleButton1();
  }

  /** The logout confirmation; only "Log out" changes anything. */
  showDialogSingleButton1(): void {
    showConfirmDialog({
      name: "logout",
      title: t1("Log out", CONTEXT),
      text: t1("Are you sure to logout ?", CONTEXT),
      actions: (
        <>
          <button
            type="button"
            className="settings-link-button"
            style={headingSmLink}
            onClick={() => void this.confirmLogout()}
          >
            {t1("Log out", CONTEXT)}
          </button>
          <button
            type="button"
            data-autofocus
            className="settings-red-button settings-pill"
            style={{ ...redButtonFont, background: tq("border-red-color"), color: tq("bg-white-color") }}
            onClick={closeTopDialog}
          >
            {t1("Cancel", CONTEXT).toUpperCase()}
          </button>
        </>
      ),
    });
  }

  private async confirmLogout(): Promise<void> {
    const end = await logOut();
    if (end === "PlayerLoginPage") void openPage("PlayerLoginPage", { isResendCode: false }, "clear");
    else void openPage("LoginPage", {}, "clear");
  }

  private async openShowcase(): Promise<void> {
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    void openPage("ExamplePage", {});
  }

  private row(row: MenuRow, i: number, n: number): ReactNode {
    const label = t1(row.label, CONTEXT);
    const isLink = "link" in row.action;
    const icon = row.smallIcon ? (
      <span style={{ width: 19, height: 19, display: "inline-flex" }}>
        {iconShow(row.icon, 19, 19, tint("icon-secondary-color"))}
      </span>
    ) : (
      tokenIcon(row.icon, "lg", "icon-secondary-color")
    );
    return (
      <div key={row.label} style={{ ...groupBox(i, n), display: "flex", alignItems: "center" }}>
        <button
          type="button"
          className="settings-row"
          style={{ background: "none" }}
          onClick={() => this.onTapRow(row)}
        >
          <span aria-hidden="true" style={{ display: "inline-flex" }}>
            {icon}
          </span>
          <span className="settings-row-label" style={bodySmPrimary}>
            {label}
          </span>
          {isLink ? null : (
            <span aria-hidden="true" style={{ display: "inline-flex" }}>
              {tokenIcon("general/icon/tq-arrow-forward", "md", "icon-primary-color")}
            </span>
          )}
        </button>
        {"link" in row.action ? (
          <span style={{ display: "inline-flex", padding: "0 14px" }}>
            {externalLinkIcon(row.action.link, CONTEXT)}
          </span>
        ) : null}
      </div>
    );
  }

  build() {
    const user = Controller.user;
    if (!user)
      return (
        <TpFrame section={SETTINGS_SECTION} drawer={false}>
          {null}
        </TpFrame>
      );
    const extras = menuExtras(user);
    return (
      <TpFrame section={SETTINGS_SECTION} drawer={false}>
        <RefreshScroll label={t1("Settings", CONTEXT)}>
          <div style={{ ...bdListTeams47, padding: "16px 16px 12px 16px" }}>
            <div style={bodySmSecondary}>{userNameText()}</div>
            <h1 style={{ ...headingXxl, margin: "4px 0 0 0" }}>{t1("Settings", CONTEXT)}</h1>
          </div>
          <div className="settings-list">
            <p style={{ ...bodyMdPrimary, margin: "16px 0 0 0" }}>
              {t1("This is your registered user details.", CONTEXT)}
            </p>
            {menuSections(user, this.unifiedActive).map((section) => (
              <section key={section.heading} aria-label={t1(section.heading, CONTEXT)}>
                <h2 className="settings-section-heading" style={bodyMdPrimary}>
                  {t1(section.heading, CONTEXT)}
                </h2>
                <div className="settings-group">
                  {section.rows.map((r, i) => this.row(r, i, section.rows.length))}
                </div>
              </section>
            ))}
            {extras.showcase ? (
              <div style={{ marginTop: 50 }}>
                <button
                  type="button"
                  className="settings-red-button"
                  style={{ ...redButtonFont, width: "100%", background: tq("border-red-color") }}
                  onClick={() => void this.openShowcase()}
                >
                  {"Example elements".toUpperCase()}
                </button>
              </div>
            ) : null}
            <div style={{ height: 50 }} />
          </div>
          <PageEnd help={extras.helpCard} />
          {extras.sponsor ? (
            <img
              src={SPONSOR_CH}
              alt={SPONSOR_CH_TEXT}
              lang="de"
              style={{ width: "100%", display: "block" }}
            />
          ) : null}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const SettingsPage = bindState(() => new _SettingsPage(), "SettingsPage");
