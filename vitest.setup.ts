import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { act, cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { stopApp } from "./src/toolkit/run_app";

afterEach(() => {
  cleanup();
  // A test may leave a root app running (a connectivity test replaces the app, say); unmount it
  // now, so React does not render into a torn-down document after the file ends.
  act(() => stopApp());
});
