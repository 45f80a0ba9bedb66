/*
 * Checks that refreshUnreadCounter asks the right endpoint for a coach or a player, and that only
 * a readable answer for the still signed-in user changes the shared unreadCounter. The last test
 * follows that value into the header's bell. Canned answers are registered before each test, and a
 * test signs in before it refreshes, since the request is chosen from the current user.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller } from "../../classes_definition/controller";
import { Country } from "../../classes_definition/country";
import { aUser } from "../../testing/builders";
import { worldForEachTest } from "../../testing/world";
import { MyAppBarIcon } from "./my_app_bar";
import { refreshUnreadCounter, unreadCounter } from "./unread_counter";

const world = worldForEachTest({ user: null });
let net: FakeHttpClient;

/**
 * Exactly one of the two ids is set, so a request built from the wrong one would carry "null" in
 * its path and match neither canned answer. The player's null token is what the expected header
 * text "null" stems from.
 */
function signIn(player: boolean) {
  Controller.setToken(player ? null : "tok");
  Controller.setUser(
    aUser({
      userId: player ? null : 10,
      playerId: player ? 55 : null,
      isPlayer: player,
      lang: new Country({ domain: "de" }),
    }),
  );
}

beforeEach(() => {
  net = world.current.http
    .on("GET", /user-notifications-count\/10$/, { body: { count: 4 } })
    .on("GET", /player-notifications-page\/55\/unread\/1\/1\/de$/, {
      body: { items: [], pages: 2, unreadCount: 2 },
    });
  // The notifier is a module-level value, so a count left by one test would otherwise show in the
  // next.
  unreadCounter.value = 0;
});

describe("the unread counter", () => {
  it.each([
    ["a coach: the counter, with the lower-case token header", false, 4, { "vazodizo-token": "tok" }],
    ["a player: the first unread page", true, 2, { "Vazodizo-Token": "null" }],
  ])("%s", async (_who, player, count, headers) => {
    signIn(player);
    await refreshUnreadCounter();
    expect(unreadCounter.value).toBe(count);
    expect(net.requests.map((r) => r.headers)).toEqual([headers]);
  });

  it.each([
    ["a refused status", { status: 500, body: { message: "down" } }],
    ["a count that is not a number", { body: { count: "4" } }],
    ["no answer", "network-error" as const],
  ])("%s keeps the count shown", async (_what, answer) => {
    signIn(false);
    // 3 differs from both the reset value 0 and the normal answer 4, so a count that was cleared
    // or overwritten would be noticed.
    unreadCounter.value = 3;
    net.on("GET", /user-notifications-count\/10$/, answer);
    await refreshUnreadCounter();
    expect(unreadCounter.value).toBe(3);
  });

  it("an answer for a user who has signed out is dropped; nobody signed in shows 0", async () => {
    signIn(false);
    unreadCounter.value = 1;
    // Left unawaited on purpose: the call has already captured the user and started asking when
    // the sign-out below happens. Its answer of 4 then finds another Controller.user and is
    // dropped, leaving 1.
    const asked = refreshUnreadCounter();
    Controller.setUser(null);
    await asked;
    expect(unreadCounter.value).toBe(1);
    await refreshUnreadCounter();
    expect(unreadCounter.value).toBe(0);
  });

  it("the bell shows the count once it rises, and names it", async () => {
    signIn(false);
    render(<MyAppBarIcon />);
    expect(screen.queryByTestId("unread-count")).toBeNull();
    // act lets the re-render caused by the notifier finish before the badge is looked up.
    await act(() => refreshUnreadCounter());
    expect(screen.getByTestId("unread-count")).toHaveTextContent("4");
    expect(screen.getByRole("button", { name: "Messages 4" })).toBeInTheDocument();
  });
});
