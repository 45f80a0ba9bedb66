/*
 * Stands in for the real reporter by recording calls: errors and breadcrumbs collect in call
 * order, and `init` stores its options before it awaits the app runner.
 */
import type { CrashReporting, CrashReportingOptions } from "./crash_reporting";

export class FakeCrashReporting implements CrashReporting {
  options: CrashReportingOptions | null = null;
  readonly captured: unknown[] = [];
  readonly breadcrumbs: string[] = [];

  async init(options: CrashReportingOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    await appRunner();
  }

  captureException(error: unknown): void {
    this.captured.push(error);
  }

  addBreadcrumb(message: string): void {
    this.breadcrumbs.push(message);
  }
}
