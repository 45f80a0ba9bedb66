/*
 * Shows the signed-in user's data and saves a changed name. initState copies the values from
 * Controller.user into the page's own fields, so typing alters only those until save() has sent
 * the name and written it back to the shared user. The same player test picks both the locked
 * field and the text of the information card, and tapping the field or closing the card flips one
 * shared flag. A network failure keeps the page open; a success or another kind of failure leads
 * back to the settings list.
 */
import { State, bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { t1 } from "../../common/api/translations";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { RequestFailure } from "../../common/api/requests";
import { openPage } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { reportScreen } from "../../custom_widgets/page_frame";
import { showToast } from "../../custom_widgets/toast_widget";
import { InfoCard, LockedField, RedButton, SETTINGS_SECTION, SettingsFrame } from "./settings_frame";
import styles from "./settings.module.css";
import { saveUserName } from "./settings_requests";

/**
 * Passed with each text to t1 and the settings widgets, so the lookups of this page share one
 * context.
 */
const CONTEXT = "_UserSettingsPage";

/** The user's registered data; only the name can be changed. */
export class _UserSettingsPage extends State {
  readonly scope = new RootScope();
  name = "";
  nameToSend = "";
  email = "";
  phone = "";
  infoShown = false;
  saving = false;

  override initState(): void {
    const user = Controller.user;
    // The word "null" counts as no name, just like a missing user, so the field starts empty
    // instead of showing that word.
    this.name = user == null || user.name === "null" ? "" : user.name;
    this.nameToSend = this.name.trimEnd();
    this.email = user?.email == null || user.email === "null" ? "" : user.email;
    this.phone = user?.phone ?? "";
    this.listenTo(this.scope);
    reportScreen("Settings - User");
  }

  _toggleDropdown(): void {
    this.setState(() => (this.infoShown = !this.infoShown));
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.name = text;
      // The input keeps the raw text and only the copy to send is trimmed. Trimming the input
      // itself would swallow the space typed between two words. Only the end is cut: " Ann " is
      // sent as " Ann".
      this.nameToSend = text.trimEnd();
    });
  }

  async save(): Promise<void> {
    const user = Controller.user;
    if (!user || this.saving) return;
    this.setState(() => (this.saving = true));
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    // Read after the connectivity check, so typing during that wait still counts. It is then
    // fixed, so the user object gets exactly the string that was sent.
    const name = this.nameToSend;
    try {
      await saveUserName(user, name);
      // Runs only once the request has succeeded; a failed save leaves the shared user with the
      // old name.
      user.name = name;
      showToast("User info", "Name changed successfully", "positive");
    } catch (e) {
      showToast(
        "User error info",
        "Name is not saved, please check your internet connection and try again.",
        "negative",
      );
      if (e instanceof RequestFailure && e.kind === "network") {
        // Nothing was saved: the page stays with the typed name, so the user can try again.
        this.setState(() => (this.saving = false));
        return;
      }
    }
    // Here saving is still true, so the button stays busy until the page is gone.
    Controller.setSelectedBottom(SETTINGS_SECTION);
    void openPage("SettingsPage", {}, "clear");
  }

  build() {
    const isPlayer = Controller.user?.isPlayer === true;
    const label = t1("Name", CONTEXT);
    return (
      <SettingsFrame heading="User" context={CONTEXT}>
        <p className={textClass("bodyMdPrimary")}>
          {t1("This is your registered data. Here you can change...", CONTEXT)}
        </p>
        <label className={styles.field}>
          <span className={textClass("bodySmSecondary")}>{label}</span>
          <span className={`${styles.box} ${textClass("bodyMdPrimary")} ${styles.fieldBox}`}>
            <input
              type="text"
              value={this.name}
              placeholder={label}
              autoComplete="name"
              onChange={(e) => this.onNameChanged(e.currentTarget.value)}
            />
          </span>
        </label>
        {this.infoShown ? (
          <InfoCard
            title={isPlayer ? "Phone locked info title" : "Email locked info title"}
            text={isPlayer ? "Phone locked info text" : "Email locked info text"}
            context={CONTEXT}
            onClose={() => this._toggleDropdown()}
          />
        ) : null}
        {isPlayer ? (
          <LockedField
            label="Phone"
            value={this.phone}
            context={CONTEXT}
            onTap={() => this._toggleDropdown()}
          />
        ) : (
          <LockedField
            label="Email"
            value={this.email}
            context={CONTEXT}
            onTap={() => this._toggleDropdown()}
          />
        )}
        <div className={styles.saveRow}>
          <RedButton
            label={t1("Save", CONTEXT)}
            busy={this.saving}
            text="bodyMdInverted"
            onClick={() => void this.save()}
          />
        </div>
      </SettingsFrame>
    );
  }
}

export const UserSettingsPage = bindState(() => new _UserSettingsPage(), "UserSettingsPage");
