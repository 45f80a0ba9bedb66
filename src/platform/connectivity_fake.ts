/*
 * Stands in for the browser's connectivity with answers that can be changed during a test.
 */
import type { Connectivity, ConnectivityKind } from "./connectivity";

/** Answers what the test sets; records the looked-up URLs. */
export class FakeConnectivity implements Connectivity {
  readonly lookups: string[] = [];

  constructor(
    public kinds: ConnectivityKind[] = ["wifi"],
    public hostReachable = true,
  ) {}

  async check(): Promise<ConnectivityKind[]> {
    // A copy, so a caller changing the result cannot alter the set answer.
    return [...this.kinds];
  }

  async lookupHost(url: string): Promise<boolean> {
    this.lookups.push(url);
    return this.hostReachable;
  }
}
