import { useEffect } from "react";
import { ToolkitApp } from "./toolkit/app";
import { checkAssetsDownload } from "./pages/assets_download_app/assets_archive";
import { AssetsDownloadHome } from "./pages/assets_download_app/assets_download_home";

export { setRestartApp } from "./pages/assets_download_app/assets_download_home";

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
