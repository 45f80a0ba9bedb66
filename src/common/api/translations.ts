// Every visible text passes through t1: the English text and its context form the key into the
// translation map of the current language.
import { urlLauncher } from "../../platform/url_launcher";
import { log } from "../log";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { sendOrNull } from "./requests";
import {
  downloadedTranslations,
  setTranslationTestMode,
  translationTestMode,
} from "../../classes_definition/controller";
import { textOf } from "../../classes_definition/json_decode";

/** A local table of replacements for bare English texts; nothing fills it, so it returns the text. It never notifies. */
export class KRt extends ChangeNotifier {
  static _translations: Record<string, string> = {};

  static translate(text: string): string {
    return Object.prototype.hasOwnProperty.call(KRt._translations, text) ? KRt._translations[text] : text;
  }

  /** Reports one looked-up key to the backend (test mode); the answer is not used. */
  static async checkTranslationKey(keyword: unknown, context: string): Promise<void> {
    await sendOrNull("mobile/translations/checkword", {
      body: { keyword: textOf(keyword), class: context },
      headers: "json",
    });
  }
}

/** Keys already reported in this run: the word check goes out once per key and context, not per build. */
const reported = new Set<string>();

function report(text: unknown, context: string): void {
  const key = translationKey(text, context);
  if (reported.has(key)) return;
  reported.add(key);
  void KRt.checkTranslationKey(text, context).catch(() => undefined);
}

/** Forgets which keys were reported (tests start a new run). */
export function _resetReportedKeys(): void {
  reported.clear();
}

/** The key of `text` under `context` in the translation map. */
export function translationKey(text: unknown, context: string): string {
  return textOf(text) + "||" + context;
}

/** The text to show for the English `text` under `context`, in the current language. */
export function t1(text: unknown, context: string): string {
  const map = downloadedTranslations;
  if (translationTestMode === null) setTranslationTestMode(false);
  const testMode = translationTestMode === true;
  if (testMode) report(text, context);
  const key = translationKey(text, context);
  if (map && Object.prototype.hasOwnProperty.call(map, key)) {
    const entry = map[key];
    if (Array.isArray(entry) && typeof entry[0] === "string") {
      return testMode ? entry[0] + "(" + textOf(entry[2]) + ")" : entry[0];
    }
    // A malformed entry shows the English text rather than breaking the screen.
  }
  return KRt.translate(textOf(text));
}

/** Opens the per-language link of a "URL_…" key; nothing in test mode. Only http(s) links open. */
export function externalLinkTap(key: string, context: string): void {
  const url = t1(key, context);
  if (translationTestMode === true) {
    log("external link (test mode):", url);
    return;
  }
  if (!/^https?:\/\//i.test(url)) return;
  void urlLauncher.launch(url).catch(() => undefined);
}
