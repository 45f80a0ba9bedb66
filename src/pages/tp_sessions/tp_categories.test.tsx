import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { MyCustomRoute, navigatorKey, showDialog } from "../../toolkit";
import type { FakeHttpClient } from "../../platform/http_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";

vi.mock("./tp_shared", async (orig) => ({
  ...(await orig<typeof import("./tp_shared")>()),
  reportScreen: vi.fn(),
  showFailureToast: vi.fn(),
}));
const { TpCategoriesPage } = await import("./tp_categories");
const { fetchCategorySessions } = await import("./tp_requests");
const { reportScreen } = await import("./tp_shared");

const world = worldForEachTest();
let client: FakeHttpClient;
beforeEach(() => {
  client = world.current.http;
  setYearEnd(true);
  Controller.setUser(new KRUser({ userId: 10, isPlayer: false }));
  Controller.setSelectedTeam(new Team({ userId: 10, ageGroupId: 4, name: "U12" }));
  client.on("GET", /focusarea\/all\/4\/en$/, {
    body: [{ id: 1, name: "Technique", url: "/l.jpg", urlSmall: "/s.jpg", sort: 1 }],
  });
});

describe("focus areas", () => {
  it("a covered page asks for nothing; uncovered it fetches and reports again; a dialog does not cover it", async () => {
    runWith(() => <TpCategoriesPage ageGroupId={4} selectedTop={3} />);
    expect(await screen.findByRole("button", { name: /Technique/ })).toBeInTheDocument();
    expect(client.requests).toHaveLength(1);
    expect(client.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    const reports = vi.mocked(reportScreen).mock.calls.length;
    act(() => void navigatorKey.currentState!.push(new MyCustomRoute(() => <p>above</p>)));
    act(() => void showDialog(() => <p>dialog</p>));
    act(() => void navigatorKey.currentState!.pop());
    expect(client.requests).toHaveLength(1);
    act(() => void navigatorKey.currentState!.pop());
    await waitFor(() => expect(client.requests).toHaveLength(2));
    expect(vi.mocked(reportScreen).mock.calls.length).toBeGreaterThan(reports);
    expect(reportScreen).toHaveBeenLastCalledWith("Training plans - Focus areas");
    act(() => void showDialog(() => <p>dialog</p>));
    expect(screen.getByText("Technique")).toBeInTheDocument();
  });

  it("a focus area's sessions carry the favourites asked for without a token", async () => {
    client.on("GET", /focusarea\/sessions\/1\/en$/, {
      body: { items: [1, 2].map((id) => ({ id, name: `S${id}`, library: { id: 1, name: "L" } })) },
    });
    client.on("GET", /favoritesfast\/10\/en$/, { body: { items: [2] } });
    const sessions = await fetchCategorySessions(1, client);
    expect(sessions.map((s) => s.favorite)).toEqual([0, 1]);
    expect(client.requestsTo("favoritesfast")[0].headers).toEqual({});
  });
});
