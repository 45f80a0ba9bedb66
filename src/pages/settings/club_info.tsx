/*
 * Shows the user's club name in a locked field and opens or closes an explanation when the field
 * is tapped. The name is read once as the page opens, and nothing here edits or sends it.
 */
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { t1 } from "../../common/api/translations";
import { textClass } from "../../common/theme/font_definitions";
import { reportScreen } from "../../custom_widgets/page_frame";
import { InfoCard, LockedField, SettingsFrame } from "./settings_frame";

const CONTEXT = "_ClubInfoPage";

/** The user's club name, locked; a tap on it explains why. */
export class _ClubInfoPage extends State {
  readonly scope = new RootScope();
  clubName = "";
  infoShown = false;

  override initState(): void {
    const name = Controller.user?.club?.name;
    // A missing user, club or name gives undefined, which the loose comparison catches along with
    // null. The text "null" is treated the same way, so the field shows nothing instead of that
    // word.
    this.clubName = name == null || name === "null" ? "" : name;
    this.listenTo(this.scope);
    reportScreen("Settings - Club info");
  }

  /**
   * Serves both the field and the card's close button, so a second tap on the field also closes
   * the card.
   */
  _toggleDropdown(): void {
    this.setState(() => (this.infoShown = !this.infoShown));
  }

  build() {
    return (
      <SettingsFrame heading="Club info" context={CONTEXT}>
        <p className={textClass("bodyMdPrimary")}>{t1("This is your registered club info", CONTEXT)}</p>
        {this.infoShown ? (
          <InfoCard
            title="Club info locked info title"
            text="Club info locked info text"
            context={CONTEXT}
            onClose={() => this._toggleDropdown()}
          />
        ) : null}
        <LockedField
          label="Club name"
          value={this.clubName}
          context={CONTEXT}
          onTap={() => this._toggleDropdown()}
        />
      </SettingsFrame>
    );
  }
}

export const ClubInfoPage = bindState(() => new _ClubInfoPage(), "ClubInfoPage");
