/*
 * Records accepted options and counts as initialized after the first.
 */
import { checkCloudOptions, type CloudCore, type CloudOptions } from "./cloud_core";

export class FakeCloudCore implements CloudCore {
  readonly calls: CloudOptions[] = [];

  get initialized(): boolean {
    return this.calls.length > 0;
  }

  async initializeApp(options: CloudOptions): Promise<void> {
    // Checked before recording, so refused options leave no call behind.
    checkCloudOptions(options);
    this.calls.push(options);
  }
}
