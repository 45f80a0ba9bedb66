/*
 * Runs the form that creates, edits or removes one coach. The coach received through the page
 * props is edited in place: the inputs write into it, and the same object then goes to the create,
 * save or remove request. Local text and validity flags sit beside it to drive the fields and
 * their warnings, and saving validates again before anything is sent. Success shows a toast and
 * goes to the coaches list, while a failure keeps the form open with a message box.
 */
import { State, bindState, showDialog } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import type { Participant } from "../../classes_definition/participant";
import { isValidEmail } from "../../common/email_check";
import { myAppBar } from "../../common/api/my_app_bar";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import type { PageProps } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { errorInfoCard, fieldIds, formField } from "../../custom_widgets/form_fields";
import { showToast } from "../../custom_widgets/toast_widget";
import { ConfirmDialog, FormButtons, MessageBox, RemoveMemberLink, unfocus } from "./team_forms";
import { openCoachesList } from "./team_nav";
import { log } from "../../common/log";
import { createMember, removeMember, saveMember } from "./my_team_requests";
import styles from "./team_forms.module.css";

const CONTEXT = "_MyTeamCoachEdit";
/**
 * Serves both as an option's value and as its translation key, so changing the wording changes the
 * key as well.
 */
const READ_ONLY = "Read only";
const READ_WRITE = "Read and write";

/** The longest e-mail address the form takes. */
export const EMAIL_MAX = 80;

/** The coach form's verdict at save: a name that is not blank and an e-mail of valid syntax. */
export function checkCoach(name: string, email: string): { nameValid: boolean; emailValid: boolean } {
  const e = email.trim();
  return { nameValid: name.trim() !== "", emailValid: e.length <= EMAIL_MAX && isValidEmail(e) };
}

/** The toast text of a completed create or save; null for a failure. */
export function coachToast(creating: boolean, result: string | null): string | null {
  // The request's answer is matched by its exact text. Anything but the two success strings, null
  // included, falls through to null, which save() treats as a failure.
  if (result === "saved invited")
    return creating ? "Coach created and invited successfully" : "Coach saved and invited successfully";
  if (result === "saved")
    return creating ? "Coach created and user joined successfully" : "Coach saved successfully";
  return null;
}

/** Adds a coach to the team, or edits or removes one. */
export class _MyTeamCoachEdit extends State<PageProps["MyTeamCoachEdit"]> {
  /**
   * Assigned in initState, which must run before isNew, save() or build() read it.
   */
  coach!: Participant;
  model = new RootScope();
  nameText = "";
  emailText = "";
  /**
   * Starts as true so that an untouched empty form shows no warning; save() computes the real
   * verdict.
   */
  nameValid = true;
  emailValid = true;
  /**
   * A warning needs this flag as well as a failed check, which lets the user close the card while
   * the name is still invalid.
   */
  showNameError = false;
  showEmailError = false;
  /**
   * Blocks a second save while a request is running and puts the save button in its busy state.
   */
  saving = false;
  deleting = false;
  errorTitle = "";
  errorMessage = "";
  showError = false;
  permission = READ_ONLY;
  private readonly ids = fieldIds("coach-form");

  /**
   * A null id marks a coach that has not been stored yet; it decides between create and save, the
   * headings, and whether the remove link is offered.
   */
  get isNew(): boolean {
    return this.coach.id === null;
  }

  override initState(): void {
    // Must come first, because isNew and takeFirstRole() below both read this.coach.
    this.coach = this.widget.coach;
    this.nameText = this.coach.name ?? "";
    this.emailText = this.coach.email ?? "";
    this.permission = !this.isNew && this.coach.readWrite ? READ_WRITE : READ_ONLY;
    // Covers roles the model already holds. If they are still null, this call changes nothing and
    // the one after loading does the work.
    this.takeFirstRole();
    if (this.model.roles === null) {
      // A failed load is just logged: the coach keeps its role and the drop-down stays empty.
      void this.model.loadRoles().then(
        () => this.setState(() => this.takeFirstRole()),
        (e) => log("roles", e),
      );
    }
  }

  /** The role the drop-down shows is the role that is saved: without one, the first role. */
  private takeFirstRole(): void {
    // With role ids 4 and 9, a coach with role 9 keeps it, while one with a null or unknown role
    // gets 4. With no roles, shown is undefined and the coach is left alone.
    const roles = this.model.roles ?? [];
    const shown = roles.find((r) => r.id === this.coach.roleId) ?? roles[0];
    if (shown && this.coach.roleId !== shown.id) {
      this.coach.roleId = shown.id;
      this.coach.roleName = shown.name;
    }
  }

  /**
   * Copies the form into the coach, validates, sends the request and then either leaves the page
   * or shows the error.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    unfocus();
    // Checked afresh because the flags start as true and would let an untouched blank form pass.
    const checks = checkCoach(this.nameText, this.emailText);
    const c = this.coach;
    // The member stays in the team whose list opened the form.
    c.teamId = c.teamId ?? Controller.selectedTeam?.id ?? null;
    // The coaches page keeps members of exactly this type, so another value would leave the coach
    // out of that list.
    c.type = "subcoach";
    // The input handler strips trailing spaces only; leading ones go here.
    c.email = this.emailText.trim();
    c.name = this.nameText.trim();
    if (!checks.nameValid || !checks.emailValid) {
      // Both show flags are raised, so a card closed earlier returns if its field is still wrong.
      // A valid field stays quiet because build() also tests its validity.
      this.setState(() => {
        this.nameValid = checks.nameValid;
        this.emailValid = checks.emailValid;
        this.showNameError = true;
        this.showEmailError = true;
      });
      return;
    }
    this.setState(() => {
      this.nameValid = true;
      this.emailValid = true;
      this.saving = true;
    });
    // Read before the request, so the toast matches the request that was sent even if the coach
    // has an id by the time it returns.
    const creating = this.isNew;
    const result = await (creating ? createMember(c) : saveMember(c));
    // If the user has left the page meanwhile, the answer must neither change state nor navigate.
    if (!this.mounted) return;
    const toast = coachToast(creating, result);
    // saving stays true on this path, so the form cannot be sent again while the page is being
    // left.
    if (toast) {
      showToast("Positive toast message", toast, "positive");
      this.toCoachesList();
      return;
    }
    // The failed result is itself the message shown, with null becoming an empty text. Clearing
    // saving allows another try.
    this.setState(() => {
      this.errorTitle = "Error message";
      this.errorMessage = result ?? "";
      this.showError = true;
      this.saving = false;
    });
  }

  private toCoachesList(): void {
    Controller.setSelectedBottom(7);
    openCoachesList("clear", 0, false);
  }

  /**
   * Tapping the remove link deletes nothing by itself; remove() runs from the dialog's confirm
   * button.
   */
  private showDialogSingleButton(): void {
    void showDialog(() => (
      <ConfirmDialog
        title="Delete coach"
        text="Are you sure you want to delete this coach ?"
        confirm="Yes"
        dismiss="No"
        confirmIsPill={false}
        closesOnConfirm
        context={CONTEXT}
        onConfirm={() => this.remove()}
      />
    ));
  }

  private async remove(): Promise<void> {
    if (this.deleting) return;
    // A plain assignment is enough, since build() does not read this flag.
    this.deleting = true;
    const result = await removeMember(this.coach);
    this.deleting = false;
    // Success is the same "saved" string that save() knows; other results lead to a fixed message
    // instead of their own text.
    if (result === "saved") {
      showToast("Coach deleted", "Coach deleted successfully", "positive");
      this.toCoachesList();
      return;
    }
    this.setState(() => {
      this.errorTitle = "Error message";
      this.errorMessage = "Something went wrong.";
      this.showError = true;
    });
  }

  build() {
    const roles = this.model.roles ?? [];
    // Closing the card also takes the error mark off the field, but nameValid stays false and the
    // next save brings both back.
    const nameWarn = !this.nameValid && this.showNameError;
    const emailWarn = !this.emailValid && this.showEmailError;
    return (
      <div className={`tk-page ${styles.page}`}>
        {myAppBar()}
        <main className={styles.form}>
          <h1 className={textClass("headingXL")}>
            {t1(this.isNew ? "Add coach to your team" : "Edit coach", CONTEXT)}
          </h1>
          {formField({
            id: this.ids("name"),
            label: t1("Name", CONTEXT),
            placeholder: t1("Name", CONTEXT),
            value: this.nameText,
            error: nameWarn,
            onChange: (text) =>
              this.setState(() => {
                // The text is kept as typed while the coach gets the trimmed name. Trimming the
                // field too would swallow the space in "Ann Lee" as it is typed.
                this.nameText = text;
                this.coach.name = text.trim();
                this.nameValid = text.trim() !== "";
              }),
          })}
          {nameWarn
            ? errorInfoCard("Coach name error", "Coach name should not be empty.", () =>
                this.setState(() => (this.showNameError = !this.showNameError)),
              )
            : null}
          {formField({
            id: this.ids("email"),
            label: t1("Email address*", CONTEXT),
            placeholder: t1("Email", CONTEXT),
            value: this.emailText,
            type: "email",
            inputMode: "email",
            maxLength: EMAIL_MAX,
            error: emailWarn,
            onChange: (text) =>
              this.setState(() => {
                this.emailText = text.trimEnd();
                this.coach.email = this.emailText;
                // "x" is a filler that satisfies the name check; just the e-mail verdict is used.
                this.emailValid = checkCoach("x", this.emailText).emailValid;
              }),
          })}
          {emailWarn
            ? errorInfoCard("Email error", "This is not valid email address please check again.", () =>
                this.setState(() => (this.showEmailError = !this.showEmailError)),
              )
            : null}
          <label className={`${styles.selectLabel} ${textClass("bodyMdPrimary")}`} htmlFor={this.ids("role")}>
            {t1("Role", CONTEXT)}
          </label>
          <select
            id={this.ids("role")}
            className={`${styles.select} ${textClass("bodyMdPrimary")}`}
            value={this.coach.roleId === null ? "" : String(this.coach.roleId)}
            onChange={(e) =>
              this.setState(() => {
                // Option values are strings, so ids are compared as strings: a numeric id 9
                // matches "9". Without a match, both role fields become null.
                const role = roles.find((r) => String(r.id) === e.target.value);
                this.coach.roleId = role ? role.id : null;
                this.coach.roleName = role ? role.name : null;
              })
            }
          >
            {roles.map((r) => (
              <option key={String(r.id)} value={String(r.id)}>
                {r.name}
              </option>
            ))}
          </select>
          <label
            className={`${styles.selectLabel} ${textClass("bodyMdPrimary")}`}
            htmlFor={this.ids("permission")}
          >
            {t1("Permissions", CONTEXT)}
          </label>
          <select
            id={this.ids("permission")}
            className={`${styles.select} ${textClass("bodyMdPrimary")}`}
            value={this.permission}
            onChange={(e) =>
              this.setState(() => {
                // The comparison uses the untranslated option value, so it works whatever language
                // the labels are in.
                this.permission = e.target.value === READ_WRITE ? READ_WRITE : READ_ONLY;
                this.coach.readWrite = this.permission === READ_WRITE;
              })
            }
          >
            <option value={READ_ONLY}>{t1(READ_ONLY, CONTEXT)}</option>
            <option value={READ_WRITE}>{t1(READ_WRITE, CONTEXT)}</option>
          </select>
          {this.isNew ? (
            <p className={textClass("bodyMdPrimary")}>
              {t1(
                "An email will be sent to users with a log in link. Invited people will be visible in the list below imidiately.",
                CONTEXT,
              )}
            </p>
          ) : (
            <RemoveMemberLink
              label={t1("Remove this coach", CONTEXT)}
              note={t1(
                "This coach will still have access to KR, but not be connected to this team.",
                CONTEXT,
              )}
              onTap={() => this.showDialogSingleButton()}
            />
          )}
          {this.showError ? (
            <MessageBox
              title={this.errorTitle}
              message={this.errorMessage}
              onClose={() => this.setState(() => (this.showError = false))}
            />
          ) : null}
          <FormButtons
            cancel={t1("Cancel", CONTEXT)}
            onCancel={() => {
              // Selects the coaches tab, numbered 1 on the list page as well, before navigating.
              Controller.setSelectedTop(1);
              this.toCoachesList();
            }}
            save={t1(this.isNew ? "Add coach" : "Save", CONTEXT)}
            saving={this.saving}
            savingLabel={t1("Saving", CONTEXT)}
            onSave={() => void this.save()}
            saveColor={tq("bg-white-color")}
          />
        </main>
      </div>
    );
  }
}

export const MyTeamCoachEdit = bindState(
  (_p: PageProps["MyTeamCoachEdit"]) => new _MyTeamCoachEdit(),
  "MyTeamCoachEdit",
);
