import { useEffect } from "react";
import { ToolkitApp } from "./toolkit";
import { http } from "./platform/http";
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
    const res = await http.get(BUCKET_URL + ASSETS_VERSION_FILE);
    if (res.status !== 200 && res.status !== 301) return false;
    const published: unknown = JSON.parse(res.body);
    const stored = await secureStorage.read(ASSETS_VERSION_KEY);
    return needsUpdate(stored, published);
  } catch (e) {
    console.log("assets version check", e);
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
