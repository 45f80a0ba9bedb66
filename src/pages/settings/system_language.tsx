import { CoverWatch, State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import type { Language } from "../../classes_definition/language";
import { textOf } from "../../classes_definition/json_read";
import { languageName, offeredLanguages } from "../../common/languages";
import { secureStorage } from "../../platform/secure_storage";
import { openPage } from "../../common/navigation";
import { textClass } from "../../common/theme/font_definitions";
import { reportScreen } from "../../custom_widgets/page_frame";
import { SettingsFrame } from "./settings_frame";
import styles from "./settings.module.css";

const CONTEXT = "_SystemLanguagePage";

/** The offered app languages; a choice switches the whole app to it. */
export class _SystemLanguagePage extends State {
  readonly scope = new RootScope();
  shownLang: string | null = Controller.lang;
  switching = false;

  private checking = false;
  private watch: CoverWatch | null = null;

  override initState(): void {
    this.listenTo(this.scope);
    const check = () => this.checkLanguage();
    this.scope.addListener(check);
    this.watch = new CoverWatch(check);
    this.stopCheck = () => this.scope.removeListener(check);
    if (this.scope.languages === null) void this.scope.loadLanguages().catch(() => undefined);
    reportScreen("Settings - System language");
  }

  private stopCheck: () => void = () => {};

  override dispose(): void {
    this.stopCheck();
    this.watch?.dispose();
  }

  /**
   * The app's language changed while this page showed another (elsewhere, or while it was
   * covered): its translations are fetched, and the page then counts as showing it.
   */
  private checkLanguage(): void {
    const lang = Controller.lang;
    if (lang === this.shownLang || this.switching || this.checking || lang === null) return;
    this.checking = true;
    void this.scope
      .solveTranslations(lang)
      .catch(() => "error")
      .finally(() => {
        this.checking = false;
        this.shownLang = lang;
      });
  }

  async _onTapLanguage(language: Language): Promise<void> {
    const code = textOf(language.domain);
    // The current language is already shown: nothing to download or rebuild.
    if (code === this.shownLang || this.switching) return;
    this.setState(() => (this.switching = true));
    await secureStorage.write("lang", code).catch(() => undefined);
    Controller.setLang(code);
    await this.scope.solveTranslations(code).catch(() => "error");
    this.shownLang = code;
    // Every page on the stack is rebuilt, so the menu behind this page speaks the new language too.
    void openPage("SettingsPage", {}, "clear");
    void openPage("SystemLanguagePage", {}, "push");
  }

  renderCountriesRows() {
    return offeredLanguages(this.scope.languages).map((l) => {
      const current = l.domain === Controller.lang;
      return (
        <button
          key={textOf(l.domain)}
          type="button"
          className={`${styles.languageRow} ${textClass(current ? "headingXxlPrimary" : "bodyLgPrimary")}`}
          aria-current={current ? "true" : undefined}
          onClick={() => void this._onTapLanguage(l)}
        >
          {languageName(l)}
        </button>
      );
    });
  }

  build() {
    return (
      <SettingsFrame heading="System language" context={CONTEXT}>
        <div aria-busy={this.switching || undefined}>{this.renderCountriesRows()}</div>
      </SettingsFrame>
    );
  }
}

export const SystemLanguagePage = bindState(() => new _SystemLanguagePage(), "SystemLanguagePage");
