/*
 * Form that adds a player to the team or, when the participant already has an id, edits or removes
 * it. Typing goes both to the field texts and straight into the participant object. build waits
 * for the country list, picks a first country once, and draws errors from pairs of flags: a field
 * warns when it is invalid and its show flag is on. save checks the input, copies it into the
 * participant, and sends it with createMember or saveMember; success opens the players list, while
 * another answer is shown in a message box. remove ends the same two ways, after a confirming
 * dialog.
 */
import { State, bindState, navigatorKey, showDialog, showModalBottomSheet } from "../../toolkit";
import { Controller, deviceLocaleRegion } from "../../classes_definition/controller";
import type { Participant } from "../../classes_definition/participant";
import {
  fetchData,
  memberPhone,
  phoneCountries,
  sortCountries,
  type PhoneCountry,
} from "../../common/input_checks";
import { myAppBar } from "../../common/api/my_app_bar";
import { t1 } from "../../common/api/translations";
import { iconShow } from "../../common/api/icons";
import type { PageProps } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { errorInfoCard, fieldIds, formField } from "../../custom_widgets/form_fields";
import { showToast } from "../../custom_widgets/toast_widget";
import { ProgressRing } from "../../custom_widgets/page_frame";
import { size, tint, tokenIcon } from "../../custom_widgets/widget_util";
import {
  ConfirmDialog,
  FormButtons,
  MessageBox,
  RemoveMemberLink,
  unfocus,
  PHONE_EMPTY,
  PHONE_INVALID,
  checkPlayer,
} from "./team_forms";
import { openPlayersList, openSecretLink } from "./team_nav";
import { createMember, removeMember, saveMember } from "./my_team_requests";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./team_forms.module.css";

const CONTEXT = "_MyTeamPlayerEdit";

/** The country sheet: every country of the phone library by name in code-unit order. */
function CountrySheet({ countries }: { countries: PhoneCountry[] }) {
  // Sorts a copy, since sort works in place and the array belongs to the page's state. Comparing
  // with < puts "Åland" after "Zambia", because Å has the higher code unit.
  const sorted = [...countries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return (
    <div role="dialog" aria-label={t1("Select Country", CONTEXT)} className={styles.sheet}>
      <div className={styles.sheetHead}>
        <PlainButton
          className={styles.sheetClose}
          aria-label={t1("Close", CONTEXT)}
          onClick={() => navigatorKey.currentState?.pop()}
        >
          {tokenIcon("general/icon/tq-close", "xl", "icon-secondary-color")}
        </PlainButton>
      </div>
      {sorted.map((c) => (
        <button
          key={c.countryCode}
          type="button"
          className={`${styles.sheetItem} ${textClass("bodyMdPrimary")}`}
          onClick={() => navigatorKey.currentState?.pop(c)}
        >
          {`+${c.phoneCode} ${c.name} ${c.countryCode}`}
        </button>
      ))}
    </div>
  );
}

/** Adds a player to the team, or edits or removes one. */
export class _MyTeamPlayerEdit extends State<PageProps["MyTeamPlayerEdit"]> {
  participant!: Participant;
  nameText = "";
  phoneText = "";
  nameValid = true;
  phoneValid: 0 | 1 = 1;
  showNameError = false;
  showPhoneError = false;
  phoneErrorText = PHONE_EMPTY;
  saving = false;
  errorTitle = "";
  /**
   * Null when the request failed without a message; build then shows "Null message" in the box.
   */
  errorMessage: string | null = "";
  showError = false;
  countries: PhoneCountry[] = phoneCountries();
  selectedCountry: PhoneCountry | null = null;
  /**
   * Set at the first pick, even when no country matched, so a later build cannot overwrite what
   * the user chose in the sheet.
   */
  private countryChosen = false;
  private readonly ids = fieldIds("player-form");

  get isNew(): boolean {
    // createMember fills in the id on success, so this answer can change during save.
    return this.participant.id === null;
  }

  override initState(): void {
    this.participant = this.widget.participant;
    this.nameText = this.participant.name ?? "";
    this.phoneText = this.participant.phone ?? "";
    if (!this.isNew) {
      if (this.participant.isValidPhone !== 1) {
        this.phoneValid = 0;
        this.showPhoneError = true;
        this.phoneErrorText = PHONE_INVALID;
      }
      // Runs after the check above so that its text wins: a stored player with phone "" and
      // isValidPhone null is first marked PHONE_INVALID, then ends with PHONE_EMPTY. New players
      // skip both checks and start without errors.
      if ((this.participant.phone ?? "") === "") {
        this.phoneValid = 0;
        this.showPhoneError = true;
        this.phoneErrorText = PHONE_EMPTY;
      }
    }
    // build shows the progress ring while the list is empty; setState after the load makes it run
    // again with the countries filled in.
    if (this.countries.length === 0) {
      void fetchData().then(() => this.setState(() => (this.countries = phoneCountries())));
    }
  }

  /**
   * The first country, once: a new player's is the device's country, an existing one's the first
   * by name with its stored calling code. None found leaves no country (Save then fails the phone).
   */
  pickFirstCountry(): void {
    if (this.countryChosen || this.countries.length === 0) return;
    this.countryChosen = true;
    const list = sortCountries([...this.countries]);
    const p = this.participant;
    if (p.phoneCode === null || p.phoneCode === "") {
      const region = deviceLocaleRegion();
      this.selectedCountry = list.find((c) => c.countryCode === region) ?? null;
      if (this.selectedCountry) p.phoneCode = this.selectedCountry.phoneCode;
    } else {
      // Calling codes can be shared, as "1" is by Canada and the United States. The first match in
      // sorted order wins, and the stored countryCode is not looked at.
      this.selectedCountry = list.find((c) => c.phoneCode === p.phoneCode) ?? null;
    }
  }

  private async chooseCountry(): Promise<void> {
    const chosen = await showModalBottomSheet<PhoneCountry>(() => (
      <CountrySheet countries={this.countries} />
    ));
    // Closing the sheet without a choice pops no value, so the country stays as it was.
    if (!chosen) return;
    this.setState(() => {
      this.selectedCountry = chosen;
      this.participant.countryCode = chosen.countryCode.trimEnd();
      this.participant.phoneCode = chosen.phoneCode.trimEnd();
    });
  }

  validateValue(field: "name" | "phone"): void {
    // Looser than the check in save: while typing, a phone of "12" counts as valid because it is
    // not empty, and checkPlayer judges the number on save.
    if (field === "name") this.nameValid = this.nameText.trim() !== "";
    else this.phoneValid = this.phoneText !== "" ? 1 : 0;
  }

  /** Checks, then creates or saves; one request at a time, from the tap until its answer. */
  async save(): Promise<void> {
    unfocus();
    // saving is set further down, but nothing is awaited between here and there, so a second tap
    // cannot slip in before it.
    if (this.saving) return;
    const checks = checkPlayer(this.nameText, this.phoneText, this.selectedCountry);
    // A number typed with its calling code is kept as that country's number.
    const typed = memberPhone(this.selectedCountry, this.phoneText);
    // Say the text is "+4740000000" and memberPhone returns the national part "40000000": the two
    // differ, so the country is switched to the one found and the text becomes "40000000". A
    // number that comes back unchanged leaves the chosen country alone.
    if (typed && typed.national !== this.phoneText.trim()) {
      // The country code is tried first because several countries can share one calling code; the
      // calling code is the fallback. With no match the text and country stay as typed.
      const own =
        this.countries.find((c) => c.countryCode.trimEnd() === typed.countryCode) ??
        this.countries.find((c) => c.phoneCode.trimEnd() === typed.phoneCode);
      if (own) {
        this.selectedCountry = own;
        this.phoneText = typed.national;
      }
    }
    // The fields are written even if a check failed; the return below then stops before a request
    // is sent.
    const p = this.participant;
    p.name = this.nameText.trim();
    p.phone = this.phoneText.trimEnd();
    p.isValidPhone = checks.phoneValid;
    // The member stays in the team whose list opened the form.
    p.teamId = p.teamId ?? Controller.selectedTeam?.id ?? null;
    p.type = "player";
    p.countryCode = this.selectedCountry?.countryCode ?? null;
    p.phoneCode = this.selectedCountry?.phoneCode ?? null;
    if (!checks.nameValid || checks.phoneValid !== 1) {
      this.setState(() => {
        this.nameValid = checks.nameValid;
        this.phoneValid = checks.phoneValid;
        // Both show flags go on, but a card appears just for a field that is invalid. The phone
        // text is replaced only when the check supplies one, so a failure of the name alone keeps
        // the old text.
        if (checks.phoneErrorText) this.phoneErrorText = checks.phoneErrorText;
        this.showNameError = true;
        this.showPhoneError = true;
      });
      return;
    }
    this.setState(() => {
      this.phoneValid = 1;
      this.saving = true;
    });
    // Read before the request: createMember gives the participant its id, so isNew would be false
    // afterwards and a new player would get the "saved" toast instead of "created".
    const creating = this.isNew;
    const result = await (creating ? createMember(p) : saveMember(p));
    // The user may have left the form while waiting; then there is neither a toast nor a jump to
    // the list.
    if (!this.mounted) return;
    if (result === "saved" || result === "saved invited") {
      showToast(
        "Positive toast message",
        creating ? "Player created successfully" : "Player saved successfully",
        "positive",
      );
      openPlayersList("clear", 0);
      return;
    }
    this.setState(() => {
      this.errorTitle = "Error saving player";
      this.errorMessage = result;
      this.showError = true;
      this.saving = false;
    });
  }

  private showDialogSingleButton(): void {
    void showDialog(() => (
      <ConfirmDialog
        title="Delete player"
        text="Are you sure you want to delete this player ?"
        confirm="Okay"
        dismiss="Dismiss"
        confirmIsPill
        context={CONTEXT}
        onConfirm={() => this.remove()}
      />
    ));
  }

  private async remove(): Promise<void> {
    const result = await removeMember(this.participant);
    if (result === "saved") {
      showToast("Player deleted", "Player deleted successfully", "positive");
      openPlayersList("clear", 0);
      return;
    }
    // The box gets a fixed text here; unlike in save, the request's own result is not shown.
    this.setState(() => {
      this.errorTitle = "Error message";
      this.errorMessage = "Something went wrong.";
      this.showError = true;
    });
  }

  build() {
    if (this.countries.length === 0) {
      return (
        <div className={`tk-page ${styles.pageWaiting}`}>
          {myAppBar()}
          <ProgressRing />
        </div>
      );
    }
    // Must come after the empty-list return, as it does nothing without countries, and before the
    // markup reads selectedCountry. It sets fields directly, without setState, because this same
    // build draws the result.
    this.pickFirstCountry();
    // The same value marks the field and shows the card, so closing the card, which flips
    // showNameError, also clears the mark.
    const nameWarn = !this.nameValid && this.showNameError;
    const phoneWarn = this.phoneValid !== 1 && this.showPhoneError;
    const md = size("md");
    return (
      <div className={`tk-page ${styles.page}`}>
        {myAppBar()}
        <main className={styles.form}>
          <h1 className={textClass("headingXL")}>
            {t1(this.isNew ? "Add player to your team" : "Edit player to your team", CONTEXT)}
          </h1>
          {formField({
            id: this.ids("name"),
            label: t1("Nickname", CONTEXT),
            placeholder: t1("Nickname", CONTEXT),
            value: this.nameText,
            error: nameWarn,
            // The field keeps the text as typed while the participant gets it trimmed: "Kim "
            // stays in the input, so a second word can follow, and "Kim" is stored.
            onChange: (text) =>
              this.setState(() => {
                this.nameText = text;
                this.participant.name = text.trim();
                this.validateValue("name");
              }),
          })}
          {nameWarn
            ? errorInfoCard("Player name error", "Player name should not be empty.", () =>
                this.setState(() => (this.showNameError = !this.showNameError)),
              )
            : null}
          <div className={styles.phoneRow}>
            <button
              type="button"
              className={`${styles.country} ${textClass("bodyMdPrimary")}`}
              aria-label={`${this.selectedCountry ? this.selectedCountry.phoneCode : t1("Select Country", CONTEXT)}, ${t1("Country", CONTEXT)}`}
              onClick={() => void this.chooseCountry()}
            >
              {this.selectedCountry ? this.selectedCountry.phoneCode : t1("Select Country", CONTEXT)}
              <span aria-hidden="true">▾</span>
            </button>
            <div className={styles.grow}>
              {formField({
                id: this.ids("phone"),
                label: t1("Phone", CONTEXT),
                placeholder: t1("Phone number *", CONTEXT),
                value: this.phoneText,
                inputMode: "tel",
                type: "tel",
                maxLength: 20,
                error: phoneWarn,
                onChange: (text) =>
                  this.setState(() => {
                    this.phoneText = text;
                    this.participant.phone = text.trimEnd();
                    this.validateValue("phone");
                  }),
              })}
            </div>
          </div>
          {phoneWarn
            ? errorInfoCard("Player phone error", this.phoneErrorText, () =>
                this.setState(() => (this.showPhoneError = !this.showPhoneError)),
              )
            : null}
          {this.isNew ? (
            <>
              <p className={textClass("bodyMdPrimary")}>
                {t1("You can add as many players as you like.", CONTEXT)}
              </p>
              <button
                type="button"
                className={`${styles.linkRow} ${textClass("bodyMDLink")}`}
                onClick={() => openSecretLink()}
              >
                {t1("After adding players, share this secret link", CONTEXT)}
                <span aria-hidden="true">
                  {iconShow("general/icon/tq-arrow-forward", md.width, md.height, tint("icon-primary-color"))}
                </span>
              </button>
            </>
          ) : (
            <RemoveMemberLink
              label={t1("Remove player from team", CONTEXT)}
              note={t1("After delete this player will no longer have access to this team.", CONTEXT)}
              onTap={() => this.showDialogSingleButton()}
            />
          )}
          {this.showError ? (
            <MessageBox
              title={this.errorTitle}
              message={this.errorMessage ? this.errorMessage : "Null message"}
              onClose={() => this.setState(() => (this.showError = false))}
            />
          ) : null}
          <FormButtons
            cancel={t1("Cancel", CONTEXT)}
            onCancel={() => openPlayersList("clear", 0)}
            save={t1(this.isNew ? "Add player" : "Save", CONTEXT)}
            saving={this.saving}
            savingLabel={t1("Saving", CONTEXT)}
            onSave={() => void this.save()}
          />
        </main>
      </div>
    );
  }
}

export const MyTeamPlayerEdit = bindState(
  (_p: PageProps["MyTeamPlayerEdit"]) => new _MyTeamPlayerEdit(),
  "MyTeamPlayerEdit",
);
