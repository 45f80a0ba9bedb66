export type ConnectivityKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface Connectivity {
  /** Current connection kinds, ["none"] when offline. */
  check(): Promise<ConnectivityKind[]>;
  /** Reachability probe of the backend host; resolves true when it answers, false on a network error. */
  lookupHost(url: string): Promise<boolean>;
}
