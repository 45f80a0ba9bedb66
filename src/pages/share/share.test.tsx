/*
 * Drives the share pages through their rendered controls. The first group answers requests from a
 * stubbed world and checks who is listed, what is sent and what a failure leaves behind; the
 * second passes requests to the local backend app and checks the stored share. Both rely on the
 * shared Controller state, which has to be set before openOnTop because the page picks its team as
 * it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MyCustomRoute, ToolkitApp, navigatorKey } from "../../toolkit";
import { pages } from "../../common/pages";
import { FetchHttpClient, http, setHttp } from "../../platform/http";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { ExerciseDetail } from "../../classes_definition/exercise_detail";
import { KRUser } from "../../classes_definition/kr_user";
import { RootScope } from "../../common/root_scope_controller_mvc";
import { installWorld, type World } from "../../testing/world";
import { aTeam } from "../../testing/builders";
import { createBackendApp } from "../../../local-backend/server";
import { ShareWorkoutPage } from "./share_workout";
import { ShareExercisePage } from "./share_exercise";
import { Country } from "../../classes_definition/country";

/**
 * Route names from bottom to top, with "?" for a route without one. The tests use the length: 2
 * while the share page lies on the home page, 1 once it has left.
 */
const stack = () => navigatorKey.currentState?.stack.map((r) => r.settings?.name ?? "?") ?? [];

/** The share page on top of a page it returns to. */
function openOnTop(page: () => React.ReactNode, name: string) {
  // The app has to be rendered first, since the push below takes the navigator's current state as
  // given.
  render(<ToolkitApp home={() => <h1>Detail</h1>} />);
  void navigatorKey.currentState!.push(new MyCustomRoute(page, { name }));
}

/**
 * One member for each case: Lea can be chosen and has a player id, Nina can be chosen without one,
 * Mia is listed without a checkbox because her status is 0, and Marco is dropped because he is not
 * a player.
 */
const members = [
  { id: 1, type: "player", name: "Lea Ammann", playerStatus: 1, player: { id: 301 } },
  { id: 2, type: "player", name: "Nina Baumann", playerStatus: 1 },
  { id: 3, type: "player", name: "Mia Keller", playerStatus: 0 },
  { id: 4, type: "subcoach", name: "Marco Frei" },
];

let w: World;
beforeEach(() => {
  // The team's own count is 0 although the tests load members, which shows that the page goes by
  // the loaded list and not by this number.
  w = installWorld({ teams: [aTeam({ id: 7, userId: 10, isReadWrite: 1, participantsCount: 0 })] });
  w.user.lang = new Country({ domain: "en" });
  // RootScope keeps static state such as cachedParticipants, which would otherwise carry over from
  // one test into the next.
  RootScope.resetCaches();
  Controller.selectedExercise = new ExerciseDetail({
    id: 601,
    name: "Passing square",
    description: "Four cones",
    isNew: true,
  });
  pages.register({ MyTeamPlayersPage: async () => () => <h1>MyTeamPlayersPage</h1> });
  // send() asks for these links before each share, so the tests need an answer ready for them.
  w.http.on("GET", "onboarding-links", { body: { registerPlayerUrl: "https://x.test/p" } });
});
afterEach(() => w.restore());

describe("share with players", () => {
  it("lists every player, lets only choosable ones be chosen, and sends them in list order", async () => {
    w.http.on("GET", "team/get/7", { body: { id: 7, participants: members } });
    w.http.on("POST", "mobile/players/exercise/share", { body: { success: true } });
    openOnTop(() => <ShareWorkoutPage />, "ShareWorkoutPage");
    expect(await screen.findByText("Mia Keller")).toBeInTheDocument();
    expect(screen.queryByText("Marco Frei")).toBeNull();
    // The pattern matches only the start, because a checkbox label also carries the status, as in
    // "Lea Ammann, Active".
    expect(screen.queryByRole("checkbox", { name: /^Mia Keller/ })).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Lea Ammann, Active" })).toBeInTheDocument();
    // Marks Lea and Nina but not Mia, which gives the receivers [1, 2] expected below.
    fireEvent.click(screen.getByRole("checkbox", { name: "Select all" }));
    fireEvent.change(screen.getByLabelText("Notification text"), { target: { value: "Try this one" } });
    const send = screen.getByRole("button", { name: /^Send/ });
    fireEvent.click(send);
    await waitFor(() => expect(w.http.requestsTo("exercise/share")).toHaveLength(1));
    const req = w.http.requestsTo("exercise/share")[0];
    // Comparing entries instead of the object also fixes the order of the fields in the body,
    // which an object comparison would ignore.
    expect(Object.entries(JSON.parse(req.body!))).toEqual([
      ["receivers", [1, 2]],
      ["body", "Try this one"],
      ["exerciseId", 601],
      ["senderId", 10],
      ["lang", "en"],
    ]);
    expect(req.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "tok",
    });
    await waitFor(() => expect(stack()).toHaveLength(1));
    expect(screen.getByText("Exercise sent successfully to selected players")).toBeInTheDocument();
  });

  it("with nobody chosen says so and sends nothing, whatever the team's member count", async () => {
    // The loaded list still has two choosable players, so the Send button is there; the empty
    // selection is what stops the request.
    Controller.selectedTeam!.participantsCount = 0;
    w.http.on("GET", "team/get/7", { body: { id: 7, participants: members } });
    openOnTop(() => <ShareWorkoutPage />, "ShareWorkoutPage");
    fireEvent.click(await screen.findByRole("button", { name: /^Send/ }));
    expect(await screen.findByText("No players selected to send notification")).toBeInTheDocument();
    expect(w.http.requestsTo("exercise/share")).toHaveLength(0);
  });

  it.each([
    ["a failed load", { status: 500, body: {} }],
    ["an answer for another team", { body: { id: 8, participants: members } }],
  ])("%s lists nobody, not the last list loaded elsewhere", async (_, answer) => {
    RootScope.cachedParticipants = [];
    // The second case is a successful answer that carries id 8 where team 7 was asked for; it has
    // to end in the same message as the failed load.
    w.http.on("GET", "team/get/7", answer);
    openOnTop(() => <ShareWorkoutPage />, "ShareWorkoutPage");
    expect(await screen.findByText("Can't load data")).toBeInTheDocument();
    expect(screen.queryByText("Lea Ammann")).toBeNull();
    // With no list the count of choosable players stays 0, and the page then draws no Send button
    // at all.
    expect(screen.queryByRole("button", { name: /^Send/ })).toBeNull();
  });

  it("Send is held until the answer, a refusal keeps the choice, and failed links do not stop it", async () => {
    w.http.on("GET", "team/get/7", { body: { id: 7, participants: members } });
    // send() swallows this failure and goes on, so the share request is still expected below.
    w.http.on("GET", "onboarding-links", "network-error");
    let answer!: (v: { status: number; body: object }) => void;
    // Keeps the resolver, so the test decides when the request ends. It is set only when the
    // handler runs, hence the wait for the request before answer() is called.
    w.http.on("POST", "mobile/players/exercise/share", () => new Promise((r) => (answer = r)));
    openOnTop(() => <ShareWorkoutPage />, "ShareWorkoutPage");
    fireEvent.click(await screen.findByRole("checkbox", { name: /^Nina Baumann/ }));
    const send = screen.getByRole("button", { name: /^Send/ });
    fireEvent.click(send);
    await waitFor(() => expect(send).toBeDisabled());
    // This second click comes while the first request is open and must not add another, so the
    // count below stays at 1.
    fireEvent.click(send);
    await waitFor(() => expect(w.http.requestsTo("exercise/share")).toHaveLength(1));
    answer({ status: 500, body: {} });
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(send).toBeEnabled();
    expect(screen.getByRole("checkbox", { name: /^Nina Baumann/ })).toBeChecked();
    expect(stack()).toHaveLength(2);
  });

  it("without rights shows only the permission text", async () => {
    // Neither owned by the signed-in user, whose id is 10, nor writable, so mayEditTeam refuses
    // it.
    Controller.selectedTeam = aTeam({ id: 7, userId: 99, isReadWrite: 0 });
    w.http.on("GET", "team/get/7", { body: { id: 7, participants: members } });
    openOnTop(() => <ShareWorkoutPage />, "ShareWorkoutPage");
    expect(
      await screen.findByText("You have no permission to send SMS to this team. Contact team owner."),
    ).toBeInTheDocument();
    // The exercise card belongs to the part drawn only with permission, so its name must be
    // missing too.
    expect(screen.queryByText("Passing square")).toBeNull();
  });

  it("from the library without a selected team works on the user's first team and shows the exercise again", async () => {
    // Without a selected team the page falls back to the user's first one, the team 7 from the
    // setup.
    Controller.selectedTeam = null;
    pages.register({
      ExerciseDetailPage: async () => (p: { id?: number }) => <h1>Exercise {String(p.id)}</h1>,
    });
    w.http.on("GET", "team/get/7", { body: { id: 7, participants: members } });
    w.http.on("POST", "mobile/players/exercise/share", { body: {} });
    openOnTop(() => <ShareExercisePage />, "ShareExercisePage");
    fireEvent.click(await screen.findByRole("checkbox", { name: /^Lea Ammann/ }));
    fireEvent.click(screen.getByRole("button", { name: /^Send/ }));
    expect(await screen.findByRole("heading", { name: "Exercise 601" })).toBeInTheDocument();
    // Three of the four members are players. Mia counts although she cannot be chosen, and the
    // number is written to the user's own team object.
    expect(w.user.teams[0].playersCount).toBe(3);
  });
});

describe("share against the local backend", () => {
  // Read while the tests are collected, before a beforeEach has run, so it holds the client that
  // was in place before the stubs.
  const real = http;
  afterEach(() => setHttp(real));

  it("records a share to two chosen players", async () => {
    const { app, store } = createBackendApp({ test: true, quiet: true });
    // Requests are handed straight to the app's fetch function, so no server has to listen on a
    // port.
    setHttp(new FetchHttpClient((input, init) => Promise.resolve(app.fetch(new Request(input, init)))));
    const res = await app.request("/api/token/issue", {
      method: "POST",
      body: JSON.stringify({ email: "anna.berg@korvath.test", password: "Training2026" }),
    });
    const answer = await res.json();
    // The page reads token, user, team and exercise from Controller, so all of it is filled from
    // the sign-in answer before the page opens.
    setYearEnd(answer.yearEnd);
    Controller.token = answer.handball_token;
    Controller.user = KRUser.fromJson(answer.user);
    Controller.selectedTeam = Controller.user.teams.find((t) => t.id === 202)!;
    Controller.selectedExercise = new ExerciseDetail({ id: store.db.exercises[0].id, name: "E" });
    openOnTop(() => <ShareWorkoutPage />, "ShareWorkoutPage");
    fireEvent.click(await screen.findByRole("checkbox", { name: /^Lea Ammann/ }));
    fireEvent.click(screen.getByRole("checkbox", { name: /^Nina Baumann/ }));
    fireEvent.click(screen.getByRole("button", { name: /^Send/ }));
    await waitFor(() => expect(store.db.shares).toHaveLength(1));
    // The page sends only the member ids 401 and 402 as receivers; the player ids 301 and 302 are
    // stored beside them by the backend.
    expect(store.db.shares[0]).toMatchObject({ senderId: 101, receivers: [401, 402], playerIds: [301, 302] });
  });
});
