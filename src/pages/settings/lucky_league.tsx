/*
 * Shows a switch for unified handball and saves each change at once. A tap writes the new position
 * into the user record first, so the switch moves before the backend answers. Only one save runs
 * at a time; a tap during a save is noted and compared with the sent value when the answer
 * arrives. Success confirms the value, and failure puts the last confirmed one back.
 */
import { SPONSOR_DK_TEXT } from "../../common/api/constants";
import { State, bindState, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { t1 } from "../../common/api/translations";
import { checkIsConnected, online } from "../../common/api/connectivity";
import { textClass } from "../../common/theme/font_definitions";
import { reportScreen } from "../../custom_widgets/page_frame";
import { showToast } from "../../custom_widgets/toast_widget";
import { SettingsFrame } from "./settings_frame";
import styles from "./settings.module.css";
import { UNIFIED_FAILED, unifiedToast, type ToastChoice } from "./settings_rules";
import { updateUserField } from "./settings_requests";

const CONTEXT = "_LuckyLeaguePage";
const SPONSOR_DK = `${import.meta.env.BASE_URL}assets/images/dropbox/sponsor-dk-para-handball-big.png`;

/** The coach's unified-handball switch, saved at once; one save at a time, the latest position last. */
export class _LuckyLeaguePage extends State {
  readonly scope = new RootScope();
  /** The value the backend last confirmed (or the record's, before any save). */
  confirmed: 0 | 1 = 0;
  saving = false;
  /**
   * Set when the switch is moved during a save; the answer then decides whether another save is
   * needed.
   */
  private again = false;

  override initState(): void {
    this.confirmed = Controller.user?.luckyLeague === 1 ? 1 : 0;
    this.listenTo(this.scope);
    reportScreen("Settings - Unified handball");
  }

  /**
   * Reads the user record directly, so the early write in onChanged and the rollback both show at
   * the next redraw.
   */
  get switchValue(): boolean {
    return Controller.user?.luckyLeague === 1;
  }

  onChanged(on: boolean): void {
    const user = Controller.user;
    // Players can see the switch but not change it. The input is only marked aria-disabled and
    // still fires, so this return is what holds its position.
    if (!user || user.isPlayer === true) return;
    this.setState(() => (user.luckyLeague = on ? 1 : 0));
    if (this.saving) this.again = true;
    else void this.sendLuckyLeague();
  }

  async sendLuckyLeague(): Promise<void> {
    const user = Controller.user;
    if (!user) return;
    // Set before the first await, so a tap during the connection check is queued and starts no
    // second save.
    this.saving = true;
    await checkIsConnected();
    if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
    // Read after the connection check, so a tap made during that check is already included.
    const sent: 0 | 1 = user.luckyLeague === 1 ? 1 : 0;
    let choice: ToastChoice;
    try {
      choice = unifiedToast(sent, await updateUserField(user.userId, "luckyLeague", sent));
    } catch {
      choice = UNIFIED_FAILED;
    }
    // Cleared before the outcome is handled; a follow-up save sets it again at once.
    this.saving = false;
    if (choice.kind === "positive") {
      this.confirmed = sent;
      // Example: a tap on sends 1 and a tap off follows while waiting. The record holds 0, which
      // differs from 1, so 0 is sent next and the first success gets no toast. Off and on again
      // leaves 1, equal to what was sent, and nothing more goes out.
      if (this.again && user.luckyLeague !== sent) {
        this.again = false;
        void this.sendLuckyLeague();
        return;
      }
      this.again = false;
      showToast(choice.title, choice.message, choice.kind);
      // Reloads the user in the background; a failure is ignored because the save itself has
      // already succeeded.
      void this.scope.loadUser().catch(() => undefined);
    } else {
      // The switch and the record go back to the last value the backend holds.
      this.again = false;
      // A change queued during the failed save is dropped too: if 1 was confirmed and sending 0
      // fails, the switch returns to 1.
      this.setState(() => (user.luckyLeague = this.confirmed));
      showToast(choice.title, choice.message, choice.kind);
    }
  }

  build() {
    const user = Controller.user;
    const isPlayer = user?.isPlayer === true;
    const label = t1("Access to Unified handball", CONTEXT);
    return (
      <SettingsFrame heading="Unified handball" context={CONTEXT} section={null}>
        <label className={isPlayer ? `${styles.switchRow} ${styles.dimmed}` : styles.switchRow}>
          <span className={`${textClass("bodyMdPrimary")} ${styles.switchLabel}`}>{label}</span>
          <span className="kr-switch-cell">
            <input
              type="checkbox"
              role="switch"
              className={`kr-switch ${this.switchValue ? styles.switchOn : styles.switchOff}`}
              checked={this.switchValue}
              aria-checked={this.switchValue}
              aria-disabled={isPlayer || undefined}
              onChange={(e) => this.onChanged(e.currentTarget.checked)}
            />
          </span>
        </label>
        <p className={textClass("bodyMdPrimary")}>
          {t1("Unified handball training plans are made together with the handball federation.", CONTEXT)}
        </p>
        {user?.lang?.domain === "dk" ? (
          <img src={SPONSOR_DK} alt={SPONSOR_DK_TEXT} lang="da" className={styles.sponsorFill} />
        ) : null}
      </SettingsFrame>
    );
  }
}

export const LuckyLeaguePage = bindState(() => new _LuckyLeaguePage(), "LuckyLeaguePage");
