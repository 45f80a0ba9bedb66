// The language selector of the pages shown before sign-in: the "Change language" row and the card
// of offered languages that floats above the page.
import type { ReactNode } from "react";
import { iconShow } from "../../common/api/icons";
import { fixedColor, iconSize, tint } from "../../common/api/light_theme";
import { t1 } from "../../common/api/translations";
import { textClass, type TextStyleName } from "../../common/theme/font_definitions";
import { Controller } from "../../classes_definition/controller";
import type { Language } from "../../classes_definition/language";
import { textOf } from "../../classes_definition/json_read";
import { languageName, offeredLanguages } from "../../common/languages";
import { secureStorage } from "../../platform/secure_storage";
import type { RootScope } from "../../common/root_scope_controller_mvc";
import { MyOverlayContainer, MyOverlayContainerPosition } from "../../custom_widgets/my_overlay_container";
import { PlainButton } from "../../common/theme/plain_button";
import styles from "./sign_in.module.css";

export { languageName, offeredLanguages };

/**
 * Applies a language choice: the current language, the stored "lang" (not awaited) and the
 * download of its translations on the page's model (not awaited; the model notifies when done).
 */
export function chooseLanguage(language: Language, rootScope: RootScope): void {
  const code = textOf(language.domain);
  Controller.setLang(code);
  void secureStorage.write("lang", code).catch(() => undefined);
  void rootScope.solveTranslations(code).catch(() => undefined);
}

/** The tappable "Change language" row with the language icon. */
export function ChangeLanguageButton(opts: {
  onTap: () => void;
  size: "xl" | "xxl";
  /** The text style of "Change language" (bodyLgPrimary unless given). */
  textStyle?: TextStyleName;
  iconColor?: string;
  boxed?: boolean;
  expanded: boolean;
}): ReactNode {
  const s = iconSize(opts.size);
  const icon = iconShow(
    "general/icon/tq-language",
    s.width,
    s.height,
    tint(opts.iconColor ?? "icon-secondary-color", fixedColor.grey40),
  );
  return (
    <div className={styles.languageRow}>
      <PlainButton
        aria-expanded={opts.expanded}
        onClick={(e) => {
          e.stopPropagation();
          opts.onTap();
        }}
        bare
        className={styles.languageButton}
      >
        <span className={textClass(opts.textStyle ?? "bodyLgPrimary")}>
          {t1("Change language", "languageSelector")}
        </span>
        {opts.boxed ? <span className={styles.languageIconBox}>{icon}</span> : icon}
      </PlainButton>
    </div>
  );
}

/** The rows of the offered languages; the current one is filled and bold. */
function LanguageRows({
  languages,
  onTap,
}: {
  languages: readonly Language[] | null | undefined;
  onTap: (l: Language) => void;
}): ReactNode {
  return (
    <div
      role="listbox"
      aria-label={t1("Change language", "languageSelector")}
      className={styles.languageList}
    >
      {offeredLanguages(languages).map((l) => {
        const current = l.domain === Controller.lang;
        return (
          <PlainButton
            key={textOf(l.domain) + textOf(l.id)}
            role="option"
            aria-selected={current}
            onClick={(e) => {
              e.stopPropagation();
              onTap(l);
            }}
            bare
            className={styles.languageOption}
          >
            <span
              className={
                current
                  ? `${textClass("headingLg")} ${styles.languageName} ${styles.languageCurrent}`
                  : `${textClass("bodyMdPrimary")} ${styles.languageName}`
              }
            >
              {languageName(l)}
            </span>
          </PlainButton>
        );
      })}
    </div>
  );
}

/**
 * The language menu of the sign-in pages: a floating card, `left` and `top` in pixels from the
 * screen's top-left corner, with a row for each offered language (none while offline).
 */
export function LanguageMenu({
  show,
  left,
  top,
  languages,
  onChoose,
  offline = false,
}: {
  show: boolean;
  left: number;
  top: number;
  languages: readonly Language[] | null | undefined;
  onChoose: (l: Language) => void;
  offline?: boolean;
}): ReactNode {
  const content = offline ? null : <LanguageRows languages={languages} onTap={onChoose} />;
  return (
    <MyOverlayContainer
      show={show}
      position={new MyOverlayContainerPosition(left, -top)}
      child={
        <div className={styles.languageCard} onClick={(e) => e.stopPropagation()}>
          <div className={styles.menuList}>{content}</div>
        </div>
      }
    />
  );
}

/** The screen's size for the card positions. */
export function screenSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 412, height: 915 };
  return { width: window.innerWidth, height: window.innerHeight };
}
