import { useEffect } from "react";
import { log } from "./log";
import { MyCustomRoute, ToolkitApp } from "../toolkit";
import { pages } from "./pages";
import { cloudCore } from "../platform/cloud_core";
import { analytics } from "../platform/analytics";
import { pushMessaging } from "../platform/push_messaging";
import { CLOUD_OPTIONS } from "./api/constants";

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

// A page that was already on its way when the app went offline may still open "/NoInternet" (or
// another named route): every such road ends on the no-connection page, never on an unknown one.
const noInternetRoute = (name: string) => new MyCustomRoute(() => pages.element("NoInternetPage"), { name });
const ROUTES = { "/NoInternet": () => pages.element("NoInternetPage") };

/** The root app of the no-connection case: the no-connection page, whatever is opened by name. */
export function NoInternetApp() {
  useEffect(() => {
    void init1();
  }, []);
  return (
    <ToolkitApp
      title="Korvath"
      home={() => pages.element("NoInternetPage")}
      routes={ROUTES}
      onUnknownRoute={noInternetRoute}
    />
  );
}
