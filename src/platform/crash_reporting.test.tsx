import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as Sentry from "@sentry/react";
import { CrashBoundary, SentryCrashReporting, reportUnhandledRejections } from "./crash_reporting";
import { worldForEachTest } from "../testing/world";

vi.mock("@sentry/react", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@sentry/react")>()),
  init: vi.fn(),
  captureException: vi.fn(),
}));

const world = worldForEachTest();

describe("SentryCrashReporting", () => {
  it("with an empty DSN starts nothing, sends nothing and still runs the app", async () => {
    const init = vi.mocked(Sentry.init);
    const capture = vi.mocked(Sentry.captureException);
    init.mockClear();
    capture.mockClear();
    const r = new SentryCrashReporting();
    const runner = vi.fn();
    await r.init({ dsn: "  ", tracesSampleRate: 1, profilesSampleRate: 1 }, runner);
    r.captureException(new Error("x"));
    expect(runner).toHaveBeenCalledOnce();
    expect(init).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
    expect(r.sending).toBe(false);
  });

  it("runs the app even when the service cannot start", async () => {
    vi.mocked(Sentry.init).mockImplementationOnce(() => {
      throw new Error("bad dsn");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const runner = vi.fn();
    const r = new SentryCrashReporting();
    await r.init({ dsn: "nonsense", tracesSampleRate: 1, profilesSampleRate: 1 }, runner);
    expect(runner).toHaveBeenCalledOnce();
    expect(r.sending).toBe(false);
  });

  it("with a DSN starts the service with the sample rates and reports through it", async () => {
    const init = vi.mocked(Sentry.init);
    init.mockClear();
    const r = new SentryCrashReporting();
    await r.init(
      { dsn: "https://key@errors.example/1", tracesSampleRate: 1, profilesSampleRate: Number.NaN },
      () => {},
    );
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: "https://key@errors.example/1",
        tracesSampleRate: 1,
        profileSessionSampleRate: undefined,
      }),
    );
    const error = new Error("boom");
    r.captureException(error);
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
  });
});

describe("CrashBoundary", () => {
  function Bomb({ when }: { when: boolean }): never | null {
    if (when) throw new Error("render failed");
    return null;
  }

  it("reports a render error and shows the fallback instead of a blank page; retry renders again", async () => {
    const fake = world.current.crashes;
    vi.spyOn(console, "error").mockImplementation(() => {});
    let explode = true;
    function Maybe() {
      return explode ? <Bomb when /> : <p>page is back</p>;
    }
    render(
      <CrashBoundary
        fallback={(e, retry) => <button onClick={retry}>{`Try again (${(e as Error).message})`}</button>}
      >
        <Maybe />
      </CrashBoundary>,
    );
    expect(fake.captured).toEqual([expect.objectContaining({ message: "render failed" })]);
    explode = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again (render failed)" }));
    expect(screen.getByText("page is back")).toBeInTheDocument();
  });

  it("has a default fallback with a reload button", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <CrashBoundary>
        <Bomb when />
      </CrashBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong.");
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  });
});

describe("reportUnhandledRejections", () => {
  it("passes a rejection nobody handled to the reporter in use", () => {
    const fake = world.current.crashes;
    const stop = reportUnhandledRejections(window);
    const reason = new Error("lost promise");
    const event = new Event("unhandledrejection") as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: reason });
    window.dispatchEvent(event);
    stop();
    window.dispatchEvent(event);
    expect(fake.captured).toEqual([reason]);
  });
});
