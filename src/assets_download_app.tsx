import { useEffect } from "react";
import { log } from "./common/log";
import { ToolkitApp } from "./toolkit";
import { sendOrNull } from "./common/api/requests";
import { decodeJson } from "./classes_definition/json_read";
import { secureStorage } from "./platform/secure_storage";
import { BUCKET_URL } from "./common/api/constants";
import { checkIsConnected } from "./common/api/connectivity";
import { needsUpdate } from "./pages/assets_download_app/assets_archive";
import {
  AssetsDownloadHome,
  ASSETS_VERSION_FILE,
  ASSETS_VERSION_KEY,
} from "./pages/assets_download_app/assets_download_home";

/**
 * Whether the published assets differ from the installed ones. Anything that cannot tell (no
 * network, another status, an error) answers false, so start-up goes on.
 */
export async function checkAssetsDownload(): Promise<boolean> {
  if ((await checkIsConnected()) !== true) return false;
  try {
    const res = await sendOrNull(BUCKET_URL + ASSETS_VERSION_FILE, { headers: "none" });
    if (!res) return false;
    const published = decodeJson(res.body);
    const stored = await secureStorage.read(ASSETS_VERSION_KEY);
    return needsUpdate(stored, published);
  } catch (e) {
    log("assets version check", e);
    return false;
  }
}

/** Runs the version check again on each build; its answer is not used. */
function init1(): void {
  void checkAssetsDownload();
}

/** The root app of the assets update: its one page downloads and installs the archive. */
export function AssetsDownloadApp() {
  useEffect(() => {
    init1();
  });
  return <ToolkitApp title="Korvath" home={() => <AssetsDownloadHome />} />;
}
