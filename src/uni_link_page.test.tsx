/*
 * Opens the page through the app's route table and checks what the navigator's stack holds after a
 * button press. Connectivity is swapped for a fake before each test and put back afterwards, while
 * the online flag is set in each test before rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ToolkitApp, navigatorKey } from "./toolkit";
import { pages } from "./common/pages";
import { connectivity as realConnectivity, setConnectivity } from "./platform/connectivity";
import { FakeConnectivity } from "./platform/connectivity_fake";
import { setOnline } from "./classes_definition/controller";
import { routeTable } from "./app_shell";

// Each entry loads asynchronously, so the tests wait for its text with findByText. The player page
// prints isResendCode, so "Player sign-in false" also shows that the prop arrived.
pages.register({
  NoInternetPage: async () => () => <p>Ouch !</p>,
  LoginPage: async () => () => <p>Coach sign-in</p>,
  PlayerLoginPage: async () => (p: { isResendCode: boolean }) => (
    <p>Player sign-in {String(p.isResendCode)}</p>
  ),
});

beforeEach(() => setConnectivity(new FakeConnectivity(["wifi"])));
afterEach(() => setConnectivity(realConnectivity));

function renderPage() {
  render(<ToolkitApp routes={routeTable} initialRoute="/Unilink" />);
}

describe("UniLinkPage", () => {
  it.each([
    ["COACH", "Coach sign-in"],
    ["PLAYER", "Player sign-in false"],
  ])("%s while online replaces the page with its sign-in page", async (button, shown) => {
    setOnline(true);
    renderPage();
    expect(screen.getByText("Page not found")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // One route left means the sign-in page took this page's place instead of lying above it.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });

  it("COACH while offline leaves exactly one no-connection page above it", async () => {
    setOnline(false);
    renderPage();
    await userEvent.click(screen.getByRole("button", { name: "COACH" }));
    expect(await screen.findByText("Ouch !")).toBeInTheDocument();
    const names = navigatorKey.currentState!.stack.map((r) => r.settings.name);
    // The page pushes twice, but the second push replaces the first, which leaves two routes and
    // not three.
    expect(names).toEqual(["/Unilink", "/NoInternet"]);
  });
});
