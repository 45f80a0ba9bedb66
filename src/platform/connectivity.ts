export type ConnectivityKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface Connectivity {
  /** Current connection kinds, ["none"] when offline. */
  check(): Promise<ConnectivityKind[]>;
  /** Reachability probe of the backend host; resolves true when it answers, false on a network error. */
  lookupHost(url: string): Promise<boolean>;
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * What the browser can tell: offline, or the Network Information API's connection type where it is
 * offered (mostly Android). A browser never reports a VPN. Online with no known type is "other".
 */
export function kindsFrom(onLine: boolean, type: string | undefined): ConnectivityKind[] {
  if (!onLine) return ["none"];
  switch (type) {
    case "cellular":
      return ["mobile"];
    case "wifi":
      return ["wifi"];
    case "ethernet":
      return ["ethernet"];
    case "bluetooth":
      return ["bluetooth"];
    case "none":
      return ["none"];
    default:
      return ["other"];
  }
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly timeoutMs = 10_000) {}

  async check(): Promise<ConnectivityKind[]> {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return kindsFrom(navigator.onLine, connection?.type);
  }

  async lookupHost(url: string): Promise<boolean> {
    try {
      // Any answer, even an opaque cross-origin one, means the host is reachable.
      await fetch(url, { mode: "no-cors", cache: "no-store", signal: AbortSignal.timeout(this.timeoutMs) });
      return true;
    } catch {
      return false;
    }
  }
}

/** The connectivity the app uses; tests swap it with `setConnectivity`. */
export let connectivity: Connectivity = new BrowserConnectivity();

export function setConnectivity(c: Connectivity): void {
  connectivity = c;
}
