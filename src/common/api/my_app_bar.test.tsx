/*
 * Checks the page header by rendering small pages that carry it and clicking its buttons as a user
 * would. Each click runs the header's real handlers, and the tests then read the outcome from the
 * navigator's stack, the Controller's selections and the text on screen. Controller, the online
 * flag and the page registry are module state, so a test sets what it needs before it renders or
 * clicks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MyCustomRoute, Nav, navigatorKey } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { aUser } from "../../testing/builders";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";
import { pages } from "../pages";
import { getInitials, myAppBar } from "./my_app_bar";
import { setOnline } from "./connectivity";

describe("getInitials", () => {
  // Only the first two parts count, so "anna maria berg" gives "AM" and not "AB". Blank names end
  // early with an empty text.
  it.each([
    ["  anna maria berg  ", "AM"],
    ["jonas", "J"],
    ["   ", ""],
    ["", ""],
    ["élise dubois", "ÉD"],
  ])("%j → %j", (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

// Each loader is asynchronous, so the tests wait for these texts with findByText after a click.
pages.register({
  MessagesPage: async () => () => <p>Inbox</p>,
  SettingsPage: async () => () => <p>Settings menu</p>,
  NoInternetPage: async () => () => <p>Ouch !</p>,
});

function Page({ label }: { label: string }) {
  return (
    <div>
      {myAppBar()}
      <p>{label}</p>
    </div>
  );
}

/**
 * The offline branch of navigateSettings pushes "/NoInternet" by name, so that route has to be
 * known here.
 */
function renderShell() {
  runWith(() => <Page label="First" />, { "/NoInternet": () => pages.element("NoInternetPage") });
}

function pushSecond() {
  act(() => {
    void Nav.push(new MyCustomRoute(() => <Page label="Second" />));
  });
}

const world = worldForEachTest(() => ({ user: aUser({ name: "Anna Berg" }) }));
// Starting from section 2 lets the avatar tests tell a switch to 5 from a section left alone.
beforeEach(() => Controller.setSelectedBottom(2));

describe("myAppBar", () => {
  it("has no back button on the first page and one on a page above it; back clears the library filter", async () => {
    renderShell();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    pushSecond();
    // A filter has to be set before the click, otherwise the null below would prove nothing.
    Controller.setSelectedLibId(4);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(Controller.selectedLibId).toBeNull();
    expect(navigatorKey.currentState?.stack).toHaveLength(1);
    expect(screen.getByText("First")).toBeVisible();
  });

  it("shows neither bell nor avatar without a signed-in user", () => {
    Controller.setUser(null);
    renderShell();
    expect(screen.queryByRole("button", { name: "Messages" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Settings$/ })).toBeNull();
  });

  it("shows the initials in the default colours when the user has no avatar colour", () => {
    renderShell();
    // Its name starts with what it shows, for voice control.
    const avatar = screen.getByRole("button", { name: "AB Settings" });
    expect(avatar).toHaveTextContent("AB");
    const circle = avatar.firstElementChild as HTMLElement;
    // The default pair in decimal: #2E9394 is 46, 147, 148 and #E0EFEF is 224, 239, 239.
    expect(circle.style.color).toBe("rgb(46, 147, 148)");
    expect(circle.style.background).toContain("rgb(224, 239, 239)");
  });

  it("the bell opens the inbox with every other page removed, without a back button", async () => {
    // The bell's handler does no connection check of its own, unlike the avatar's, so the inbox is
    // expected even with no network.
    world.current.connectivity.kinds = ["none"];
    renderShell();
    pushSecond();
    // The page underneath may still be mounted with its own bell; the last match belongs to the
    // page on top.
    await userEvent.click(screen.getAllByRole("button", { name: "Messages" }).at(-1)!);
    expect(await screen.findByText("Inbox")).toBeInTheDocument();
    expect(navigatorKey.currentState?.stack).toHaveLength(1);
    // The inbox registered above draws no header, so a Back button found here would belong to a
    // page that was not removed.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("the avatar opens the settings alone on the stack while online", async () => {
    renderShell();
    pushSecond();
    await userEvent.click(screen.getAllByRole("button", { name: /Settings$/ }).at(-1)!);
    expect(await screen.findByText("Settings menu")).toBeInTheDocument();
    expect(navigatorKey.currentState?.stack).toHaveLength(1);
    expect(Controller.selectedBottom).toBe(5);
  });

  it("the avatar opens the no-connection page on top while online is false, keeping the section", async () => {
    setOnline(false);
    renderShell();
    await userEvent.click(screen.getByRole("button", { name: /Settings$/ }));
    expect(await screen.findByText("Ouch !")).toBeInTheDocument();
    // pushNamed adds to the stack instead of clearing it: the first page plus the no-connection
    // page make 2.
    expect(navigatorKey.currentState?.stack).toHaveLength(2);
    expect(Controller.selectedBottom).toBe(2);
  });
});
