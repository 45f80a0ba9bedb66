import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { navigatorKey } from "../../toolkit";
import { pages } from "../../common/pages";
import type { FakeHttpClient } from "../../platform/http_fake";
import type { FakeSecureStorage } from "../../platform/secure_storage_fake";
import { Controller, setYearEnd } from "../../classes_definition/controller";
import { KRUser } from "../../classes_definition/kr_user";
import { Team } from "../../classes_definition/team";
import { setOnline } from "../../common/api/connectivity";
import { aClub } from "../../testing/builders";
import { runWith } from "../../testing/app";
import { worldForEachTest } from "../../testing/world";

vi.mock("../../custom_widgets/team_header", async (orig) => ({
  ...(await orig<typeof import("../../custom_widgets/team_header")>()),
  coachInviteInfoDialog: vi.fn(),
  showTeamInfoModal: vi.fn(),
}));
const widgets = await import("../../custom_widgets/team_header");
const shared = await import("../../custom_widgets/coach_invite");
const { ListViewTeams } = await import("./list_teams");

pages.register({
  DashboardBasicInfoPage: async () => (p: { teamName?: string; content?: { heading?: string } }) => (
    <h1>{`Dashboard of ${p.teamName}: ${p.content?.heading}`}</h1>
  ),
  TpSessionsPage: async () => (p: { teamName?: string; weekNo?: number }) => (
    <h1>{`Week page of ${p.teamName}, week ${p.weekNo}`}</h1>
  ),
  ExFocusAreasPage: async () => (p: { teamName?: string; clubId?: number }) => (
    <h1>{`Focus areas of ${p.teamName}, club ${p.clubId}`}</h1>
  ),
});

const world = worldForEachTest();
let client: FakeHttpClient;
let store: FakeSecureStorage;

const own = () =>
  new Team({
    id: 1,
    userId: 10,
    ageGroupIdText: "3",
    ageGroupId: 3,
    clubId: 1,
    name: "Own U13",
    birthYear: 2013,
    age: 13,
    visible: true,
  });
const shared20 = () =>
  new Team({
    id: 2,
    userId: 20,
    ageGroupIdText: "5",
    ageGroupId: 5,
    clubId: 2,
    name: "Shared U17",
    birthYear: 2009,
    age: 16,
    isShared: true,
    visible: true,
  });
const hidden = () =>
  new Team({
    id: 3,
    userId: 10,
    ageGroupIdText: "4",
    ageGroupId: 4,
    name: "_unified_handball_team",
    birthYear: 2011,
    visible: false,
  });

beforeEach(() => {
  ({ http: client, store } = world.current);
  setYearEnd(true);
  Controller.setUser(
    new KRUser({
      userId: 10,
      isPlayer: false,
      clubId: 1,
      inviteCoaches: 2,
      inviteCoachesCount: 2,
      club: aClub(),
    }),
  );
  Controller.setVisibleTeams(2);
  shared._resetCoachInviteForTests();
});

function show(teams: Team[], section = 2) {
  runWith(() => <ListViewTeams teams={teams} title="Training plans" section={section} />, {
    "/NoInternet": () => <p>offline</p>,
  });
}

describe("team chooser list", () => {
  it("lists the visible teams under the heading, a help card after the last, and offers the invitation once", async () => {
    show([own(), hidden(), shared20()]);
    expect(screen.getByText("Choose team to see training plans")).toBeInTheDocument();
    expect(screen.getAllByTestId("team-card")).toHaveLength(2);
    expect(screen.getByText("Shared with you")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ask me for help" })).toBeInTheDocument();
    await waitFor(() => expect(widgets.coachInviteInfoDialog).toHaveBeenCalledOnce());
    show([own()]);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(widgets.coachInviteInfoDialog).toHaveBeenCalledOnce();
  });

  it("a shared team's info icon selects the team and opens its information, no page", () => {
    const team = shared20();
    show([team]);
    fireEvent.click(screen.getByRole("button", { name: "Shared by" }));
    expect(Controller.selectedTeam).toBe(team);
    expect(widgets.showTeamInfoModal).toHaveBeenCalledWith(null, team);
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });

  it("in training plans a tap selects the team, stores it and opens its week above the chooser", async () => {
    client.on("GET", /trainingplans/, {
      body: { sessions: [], weekData: { week: 12, timestampFrom: "1710720000" } },
    });
    const team = shared20();
    show([own(), team]);
    fireEvent.click(screen.getAllByTestId("team-card")[1]);
    expect(await screen.findByText("Week page of Shared U17, week 12")).toBeInTheDocument();
    expect(client.requests[0].url).toMatch(/mobile\/trainingplans\/2\/5\/\d+\/20\/en$/);
    expect([
      Controller.selectedTeam,
      Controller.age,
      Controller.teamName,
      Controller.selectedTop,
      Controller.weekNo,
    ]).toEqual([team, 5, "Shared U17", 1, 12]);
    expect([await store.read("agegroupId"), await store.read("teamname")]).toEqual(["5", "Shared U17"]);
    expect(navigatorKey.currentState!.stack).toHaveLength(2);
  });

  it("in the exercise library a tap opens the focus areas with the user's club", async () => {
    show([own()], 3);
    fireEvent.click(screen.getAllByTestId("team-card")[0]);
    expect(await screen.findByText("Focus areas of Own U13, club 1")).toBeInTheDocument();
    expect(client.requests).toHaveLength(0);
  });

  it("for the dashboard a tap opens the age group's basic information in place of the chooser", async () => {
    client.on("GET", /agegroups\/3$/, { body: { heading: "Early years" } });
    show([own()], 1);
    fireEvent.click(screen.getAllByTestId("team-card")[0]);
    expect(await screen.findByText("Dashboard of Own U13: Early years")).toBeInTheDocument();
    expect(client.requests[0].headers).toEqual({ "Vazodizo-Token": "tok" });
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });

  it("offline, a tap opens the no-connection page and changes nothing", async () => {
    setOnline(false);
    show([own()]);
    fireEvent.click(screen.getAllByTestId("team-card")[0]);
    expect(await screen.findByText("offline")).toBeInTheDocument();
    expect([Controller.selectedTeam, await store.read("teamname")]).toEqual([null, null]);
  });
});
