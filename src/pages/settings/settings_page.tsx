/*
 * Shows the settings menu of the signed-in user and acts on its rows. The rules in settings_rules
 * decide which rows and extras appear; build draws them section by section, and a tap follows the
 * row's action to a settings page, an external link or the logout dialog. Confirming that dialog
 * runs logOut first and then opens the sign-in page it names, on an emptied stack.
 */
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
} from "../../common/api/light_theme";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { openPage } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { RefreshScroll, TpFrame, reportScreen } from "../../custom_widgets/page_frame";
import { SETTINGS_SECTION, closeTopDialog, showConfirmDialog, userNameText } from "./settings_frame";
import { tokenIcon } from "../../custom_widgets/widget_util";
import { menuExtras, menuSections, unifiedActive, type MenuRow } from "./settings_rules";
import { iconShow } from "../../common/api/icons";
import { tint } from "../../custom_widgets/widget_util";
import { logOut } from "./settings_logout";
import { PageEnd } from "../../custom_widgets/page_end";
import styles from "./settings.module.css";

/**
 * Passed to t1 as the context of this page's texts. Downloaded translations are keyed by text and
 * context, as in "Settings||_SettingsPage", so a changed value here would no longer match them.
 */
const CONTEXT = "_SettingsPage";
/**
 * Built on Vite's base URL, so the image is also found when the app is served from a subpath.
 */
const SPONSOR_CH = `${import.meta.env.BASE_URL}assets/images/dropbox/sponsor-ch-all-categories-small.png`;

/**
 * Picks the box style by position, so that the rows of a section join into one box. With n = 3,
 * rows 0, 1 and 2 get the top, middle and bottom styles.
 */
function groupBox(i: number, n: number) {
  // Tested before i === 0, because a lone row also has index 0 and would otherwise take the top
  // style.
  if (n === 1) return listAloneBox;
  if (i === 0) return listTopBox;
  return i === n - 1 ? listBottomBox : listMiddleBox;
}

/** The settings menu: the user's settings pages, the links, logout and the help card. */
export class _SettingsPage extends State {
  readonly scope = new RootScope();
  unifiedActive = false;

  override initState(): void {
    // The bare name is the imported rule, this.unifiedActive the field. The answer is worked out
    // once, from the user and the libraries at this moment; build reads the stored value on later
    // rebuilds.
    this.unifiedActive = unifiedActive(Controller.user, this.scope.libraries);
    this.listenTo(this.scope);
    // Neither awaited nor reported: build does not use the countries, and the catch keeps a failed
    // load from becoming an unhandled rejection.
    void this.scope.loadCountries().catch(() => undefined);
    reportScreen("Settings");
  }

  /**
   * The kind of action is told by the key it carries. Whatever has neither "page" nor "link"
   * counts as logout, so a new kind of action needs its own branch before the else.
   */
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
    // Cancel carries the autofocus mark and merely closes the dialog, while "Log out" hands over
    // to confirmLogout.
    showConfirmDialog({
      name: "logout",
      title: t1("Log out", CONTEXT),
      text: t1("Are you sure to logout ?", CONTEXT),
      actions: (
        <>
          <button
            type="button"
            className={`${styles.linkButton} ${textClass("headingSmLink")}`}
            onClick={() => void this.confirmLogout()}
          >
            {t1("Log out", CONTEXT)}
          </button>
          <button
            type="button"
            data-autofocus
            className={`${styles.redButton} ${styles.pill} ${styles.pillText}`}
            onClick={closeTopDialog}
          >
            {t1("Cancel", CONTEXT).toUpperCase()}
          </button>
        </>
      ),
    });
  }

  /**
   * The dialog is not closed here: opening the next page with "clear" empties the stack, dialog
   * included.
   */
  private async confirmLogout(): Promise<void> {
    // Awaited so that the stored session has been dealt with before the sign-in page starts. The
    // target has to come from the return value, because after the reset Controller.user can no
    // longer tell a player from a coach.
    const end = await logOut();
    if (end === "PlayerLoginPage") void openPage("PlayerLoginPage", { isResendCode: false }, "clear");
    else void openPage("LoginPage", {}, "clear");
  }

  private async openShowcase(): Promise<void> {
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    void openPage("ExamplePage", {});
  }

  /**
   * n is the number of rows in the same section, which groupBox needs. A link row has no forward
   * arrow; its external link icon stands beside the button, not inside it.
   */
  private row(row: MenuRow, i: number, n: number): ReactNode {
    const label = t1(row.label, CONTEXT);
    const isLink = "link" in row.action;
    const icon = row.smallIcon ? (
      <span className={styles.smallIcon}>{iconShow(row.icon, 19, 19, tint("icon-secondary-color"))}</span>
    ) : (
      tokenIcon(row.icon, "lg", "icon-secondary-color")
    );
    return (
      <div key={row.label} className={styles.rowBox} style={groupBox(i, n)}>
        {/* "settings-row" and "settings-row-label" name the menu's rows for the browser tests. */}
        <button
          type="button"
          className={`settings-row ${styles.row} ${styles.rowButton}`}
          onClick={() => this.onTapRow(row)}
        >
          <span aria-hidden="true" className={styles.iconCell}>
            {icon}
          </span>
          <span className={`settings-row-label ${styles.rowLabel} ${textClass("bodySmPrimary")}`}>
            {label}
          </span>
          {isLink ? null : (
            <span aria-hidden="true" className={styles.iconCell}>
              {tokenIcon("general/icon/tq-arrow-forward", "md", "icon-primary-color")}
            </span>
          )}
        </button>
        {"link" in row.action ? (
          <span className={styles.linkCell}>{externalLinkIcon(row.action.link, CONTEXT)}</span>
        ) : null}
      </div>
    );
  }

  build() {
    const user = Controller.user;
    // logOut resets the user before the sign-in page opens, so a rebuild in between can find none.
    // The early return lets the code below rely on a user.
    if (!user)
      return (
        <TpFrame section={SETTINGS_SECTION} drawer={false}>
          {null}
        </TpFrame>
      );
    // Flags for the showcase button, the help card and the sponsor image, which depend on the user
    // and not on the sections.
    const extras = menuExtras(user);
    return (
      <TpFrame section={SETTINGS_SECTION} drawer={false}>
        <RefreshScroll label={t1("Settings", CONTEXT)}>
          <div className={styles.menuHead} style={bdListTeams47}>
            <div className={textClass("bodySmSecondary")}>{userNameText()}</div>
            <h1 className={`${textClass("headingXxl")} ${styles.menuTitle}`}>{t1("Settings", CONTEXT)}</h1>
          </div>
          <div className={styles.list}>
            <p className={`${textClass("bodyMdPrimary")} ${styles.menuLead}`}>
              {t1("This is your registered user details.", CONTEXT)}
            </p>
            {menuSections(user, this.unifiedActive).map((section) => (
              <section key={section.heading} aria-label={t1(section.heading, CONTEXT)}>
                <h2 className={`${styles.sectionHeading} ${textClass("bodyMdPrimary")}`}>
                  {t1(section.heading, CONTEXT)}
                </h2>
                <div className={styles.group}>
                  {section.rows.map((r, i) => this.row(r, i, section.rows.length))}
                </div>
              </section>
            ))}
            {extras.showcase ? (
              <div className={styles.showcase}>
                <button
                  type="button"
                  className={`${styles.redButton} ${styles.showcaseButton}`}
                  onClick={() => void this.openShowcase()}
                >
                  {"Example elements".toUpperCase()}
                </button>
              </div>
            ) : null}
            <div className={styles.space50} />
          </div>
          <PageEnd help={extras.helpCard} />
          {extras.sponsor ? (
            <img src={SPONSOR_CH} alt={SPONSOR_CH_TEXT} lang="de" className={styles.sponsor} />
          ) : null}
        </RefreshScroll>
      </TpFrame>
    );
  }
}

/**
 * Each call of the factory makes a new state object with its own RootScope.
 */
export const SettingsPage = bindState(() => new _SettingsPage(), "SettingsPage");
