import { useEffect } from "react";
import { log } from "./common/log";
import { ToolkitApp } from "./toolkit";
import { pages } from "./common/pages";
import { cloudCore } from "./platform/cloud_core";
import { analytics } from "./platform/analytics";
import { pushMessaging } from "./platform/push_messaging";
import { CLOUD_OPTIONS } from "./common/api/constants";

/** Prepares the cloud services for the no-connection app; failures are only logged (offline). */
export async function init1(): Promise<void> {
  try {
    await cloudCore.initializeApp(CLOUD_OPTIONS);
    await analytics.setAnalyticsCollectionEnabled(true);
    await pushMessaging.setAutoInitEnabled(true);
  } catch (e) {
    log("NoInternetApp init1", e);
  }
}

/** The root app of the no-connection case: the no-connection page, no named routes. */
export function NoInternetApp() {
  useEffect(() => {
    void init1();
  }, []);
  return <ToolkitApp title="Korvath" home={() => pages.element("NoInternetPage")} />;
}
