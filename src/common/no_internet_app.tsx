import { useEffect } from "react";
import { log } from "./log";
import { MyCustomRoute } from "../toolkit/navigator";
import { ToolkitApp } from "../toolkit/app";
import { pages } from "./pages";
import { cloudCore } from "../platform/cloud_core";
import { CLOUD_OPTIONS } from "./api/constants";

/**
 * Prepares the cloud services for the no-connection app; failures are only logged (offline). The
 * analytics and push code comes with this app, not with the start-up script that carries it.
 */
export async function init1(): Promise<void> {
  try {
    await cloudCore.initializeApp(CLOUD_OPTIONS);
    const { analytics } = await import("../platform/analytics");
    await analytics.setAnalyticsCollectionEnabled(true);
    const { pushMessaging } = await import("../platform/push_messaging");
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
