/*
 * Checks the two connectivity questions apart: checkIsConnected judges the device's network kinds,
 * while checkConnection looks up the host and writes `online`. The fake's `kinds` and
 * `hostReachable` steer them, and a changed appGeneration shows that a new root app was run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { appGeneration, stopApp } from "../../toolkit";
import type { ConnectivityKind } from "../../platform/connectivity";
import type { FakeConnectivity } from "../../platform/connectivity_fake";
import { worldForEachTest } from "../../testing/world";
import { pages } from "../pages";
import { checkConnection, checkIsConnected, online, setOnline } from "./connectivity";

pages.register({ NoInternetPage: async () => () => <p>Ouch !</p> });

const world = worldForEachTest();
let fake: FakeConnectivity;
beforeEach(() => {
  fake = world.current.connectivity;
  setOnline(null);
});
// Stops a root app that a test may have started, inside act so React finishes its updates.
afterEach(() => act(() => stopApp()));

describe("checkIsConnected", () => {
  // One accepted kind is enough, as in "ethernet" with "wifi". An empty list counts as no network,
  // because `every` holds for an empty array.
  it.each<[ConnectivityKind[], boolean | null, boolean]>([
    [["mobile"], true, false],
    [["wifi"], true, false],
    [["other"], true, false],
    [["ethernet", "wifi"], true, false],
    [["ethernet"], false, false],
    [["vpn"], false, false],
    [["bluetooth"], false, false],
    [["ethernet", "vpn", "bluetooth"], false, false],
    [["none"], null, true],
    [[], null, true],
  ])("%j answers %s (no-connection app: %s)", async (kinds, answer, replaced) => {
    fake.kinds = kinds;
    // Starting from false means a stray setOnline(true) on the connected rows would be caught
    // below.
    setOnline(false);
    const before = appGeneration();
    let result: boolean | null | undefined;
    await act(async () => {
      result = await checkIsConnected();
    });
    expect(result).toBe(answer);
    expect(appGeneration() !== before).toBe(replaced);
    // The device test never touches the host flag.
    expect(online).toBe(false);
  });

  it("shows the no-connection page when the device has no network", async () => {
    fake.kinds = ["none"];
    await act(async () => {
      await checkIsConnected();
    });
    // findByText waits, since the page is registered behind an async loader.
    expect(await screen.findByText("Ouch !")).toBeInTheDocument();
  });
});

describe("checkConnection", () => {
  it("sets online when the host answers", async () => {
    expect(await checkConnection()).toBe(true);
    expect(online).toBe(true);
    expect(fake.lookups).toHaveLength(1);
  });

  it("on a network error sets online false and runs the no-connection app", async () => {
    fake.hostReachable = false;
    // Starts true so that the false expected below must have been written by the call.
    setOnline(true);
    const before = appGeneration();
    let result: boolean | null | undefined;
    await act(async () => {
      result = await checkConnection();
    });
    expect(result).toBeNull();
    expect(online).toBe(false);
    // Exactly one new root app, not merely a changed one.
    expect(appGeneration()).toBe(before + 1);
  });
});
