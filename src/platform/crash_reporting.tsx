import { Component, type ErrorInfo, type ReactNode } from "react";
// The SDK is loaded only when a DSN is set, so it stays out of the start-up bundle.
type SentryModule = typeof import("@sentry/react");

export interface CrashReportingOptions {
  /** Empty: nothing is reported anywhere. */
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
}

export interface CrashReporting {
  /**
   * Starts reporting (errors and unhandled promise rejections on the page go to the service) and
   * then calls `appRunner`; with an empty DSN nothing is sent and the app runs all the same.
   */
  init(options: CrashReportingOptions, appRunner: () => void | Promise<void>): Promise<void>;
  captureException(error: unknown): void;
  /** A line of what happened, sent with the next crash report. */
  addBreadcrumb(message: string): void;
}

function rate(value: number): number | undefined {
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : undefined;
}

export class SentryCrashReporting implements CrashReporting {
  private enabled = false;
  private sentry: SentryModule | null = null;

  /** Whether reports go to the service. */
  get sending(): boolean {
    return this.enabled;
  }

  async init(options: CrashReportingOptions, appRunner: () => void | Promise<void>): Promise<void> {
    const dsn = options.dsn.trim();
    if (dsn) {
      try {
        const Sentry = await import("@sentry/react");
        // The default integrations report uncaught errors and unhandled rejections. Traces carry
        // no propagation headers, so backend requests stay as the app writes them.
        Sentry.init({
          dsn,
          tracesSampleRate: rate(options.tracesSampleRate),
          // Browser profiling runs only where the page's document policy allows the JS profiler.
          profileSessionSampleRate: rate(options.profilesSampleRate),
          tracePropagationTargets: [],
          integrations: [Sentry.browserTracingIntegration(), Sentry.browserProfilingIntegration()],
        });
        this.sentry = Sentry;
        this.enabled = true;
      } catch (e) {
        console.error("crash reporting not started", e);
      }
    }
    await appRunner();
  }

  captureException(error: unknown): void {
    if (this.enabled) this.sentry?.captureException(error);
  }

  addBreadcrumb(message: string): void {
    if (this.enabled) this.sentry?.addBreadcrumb({ message, level: "info" });
  }
}

/** The reporter the app uses; tests swap it with `setCrashReporting`. */
export let crashReporting: CrashReporting = new SentryCrashReporting();

export function setCrashReporting(c: CrashReporting): void {
  crashReporting = c;
}

export interface CrashBoundaryProps {
  children?: ReactNode;
  /** Shown instead of the broken tree; gets the error and a retry that renders the children again. */
  fallback?: (error: unknown, retry: () => void) => ReactNode;
}

/**
 * Catches render errors below it, reports them and shows the fallback in place of a white page.
 * Wrap each root app in it.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    crashReporting.captureException(error);
  }

  private retry = () => this.setState({ error: null, failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.state.error, this.retry);
    return (
      <div role="alert" style={{ padding: 24, fontFamily: "sans-serif", textAlign: "center" }}>
        <p>Something went wrong.</p>
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}

/**
 * Reports unhandled promise rejections through `crashReporting` when the service's own handlers
 * are not running (empty DSN: the report goes to a swapped-in reporter or nowhere). Returns the
 * function that removes the listener.
 */
export function reportUnhandledRejections(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (crashReporting instanceof SentryCrashReporting && crashReporting.sending) return; // Sentry's own handler reports it.
    crashReporting.captureException(event.reason);
  };
  target.addEventListener("unhandledrejection", onRejection);
  return () => target.removeEventListener("unhandledrejection", onRejection);
}
