import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { act, cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { stopApp } from "./src/toolkit/run_app";

// A busy machine (the whole suite in parallel workers) can take more than the default second to
// settle a lazily loaded page; waits end as soon as the page is there.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A test may leave a root app running (a connectivity test replaces the app, say); unmount it
  // now, so React does not render into a torn-down document after the file ends.
  act(() => stopApp());
});
