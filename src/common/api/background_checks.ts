import { documents, DocumentNotFoundError } from "../../platform/documents";
import { log } from "../log";
import { secureStorage } from "../../platform/secure_storage";
import { orientation } from "../../platform/orientation";
import { Controller, setTranslationTestMode } from "../../classes_definition/controller";
import { RootScope } from "../root_scope_controller_mvc";
import { setSettingsSection } from "./light_theme";
import { decodeJson } from "../../classes_definition/json_read";
import { checkIsConnected, online } from "./connectivity";
import { refreshUnreadCounter } from "./unread_counter";

const SETTINGS_FILES = ["colors.json", "icon-size.json"] as const;

/** Reads one settings file of the documents directory into its section; a bad file keeps it. */
async function readSettingsFile(file: string): Promise<void> {
  try {
    const text = await documents.readAsString(file);
    setSettingsSection(file.replace(/\.json$/, ""), decodeJson(text));
  } catch (e) {
    if (!(e instanceof DocumentNotFoundError)) log("settings file", file, e);
  }
}

/**
 * Starts reading "colors.json" and "icon-size.json" from the documents directory and returns at
 * once; each file that reads and decodes replaces its section of `tqSettings`. Answers the two
 * reads, for callers (and tests) that want to wait.
 */
export function _downloadSettingsJsonsS3(): Promise<void[]> {
  return Promise.all(SETTINGS_FILES.map(readSettingsFile));
}

/**
 * The background work of every start and every shell build: settings files again, the
 * translation test mode, all orientations, and the reference lists while the host answers.
 */
export async function restOfChecks(): Promise<void> {
  if ((await checkIsConnected()) !== true) return;
  void _downloadSettingsJsonsS3();
  setTranslationTestMode((await secureStorage.read("testMode")) === "true");
  await orientation.setPreferred(["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]);
  if (online === true) {
    const scope = new RootScope();
    await scope.loadCountries();
    await scope.loadAges();
    await scope.loadAvatarColor();
    await scope.loadLibraries();
    await scope.loadRoles();
  }
}

/** Hook of every place a push message arrives or is read. */
export async function saveMessage(): Promise<void> {
  if (Controller.user) void setCounterInAppBar();
}

/** Brings the header's unread counter up to date. */
export function setCounterInAppBar(): Promise<void> {
  return refreshUnreadCounter();
}
