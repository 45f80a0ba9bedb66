/*
 * Checks the helpers behind the team chooser: the order of the teams, the heading above the list
 * and the marks beside a team. The cases call the functions directly on small Team objects, so no
 * page is rendered.
 */
import { describe, expect, it } from "vitest";
import { Team } from "../../classes_definition/team";
import type { FieldsOf } from "../../classes_definition/json_read";

const { sortTeamsByBirthYear } = await import("./tp_teams");
const { teamListHeading, teamMarks } = await import("./list_teams");

const team = (over: FieldsOf<Team>) => new Team({ name: "T", ...over });

describe("team chooser", () => {
  it("sorts by birth year as text, descending: a team without one comes first", () => {
    const teams = [
      team({ id: 1, birthYear: 2012 }),
      team({ id: 2, birthYear: null }),
      team({ id: 3, birthYear: 2014 }),
    ];
    const sorted = sortTeamsByBirthYear(teams);
    // Identity, not equality: the sort reorders the caller's own array and hands it back, so the
    // list it is given changes too.
    expect(sorted).toBe(teams);
    // The missing year is compared as the text "null", and "n" sorts after the digits, so
    // descending order gives "null", "2014", "2012".
    expect(sorted.map((t) => t.id)).toEqual([2, 3, 1]);
  });

  it.each([
    [true, 3, 2, "Player trainingplan team list heading text"],
    [true, 0, 3, "Player library team list heading text"],
    [false, 2, 2, "Choose team to see training plans"],
    [false, 2, 3, "Choose team to see their exercises library"],
    [false, 0, 2, "You are not connected to any team. Please go to settings page and add your own team"],
    [false, 0, 3, "You are not connected to any team. Please go to settings page and add your own team"],
  ])("heading for player %s, %i visible teams, section %i", (isPlayer, visible, section, text) => {
    expect(teamListHeading(isPlayer, visible, section)).toBe(text);
  });

  it.each([
    [
      "own unshared team",
      { userId: 10, isShared: false },
      { groupIcons: 0, youShare: false, ownerNote: "", info: false },
    ],
    [
      "own team the user shares",
      { userId: 10, isShared: true },
      { groupIcons: 1, youShare: true, ownerNote: "", info: false },
    ],
    [
      "team shared by another coach",
      { userId: 20, isShared: true },
      { groupIcons: 2, youShare: false, ownerNote: "Shared with you", info: true },
    ],
    [
      "team without owner",
      { userId: null, isShared: false },
      { groupIcons: 0, youShare: false, ownerNote: null, info: false },
    ],
  ])("marks of an %s", (_n, over, marks) => {
    // The viewer is user 10, which makes userId 20 another coach; a team without owner gives a
    // null note, not an empty one.
    expect(teamMarks(team(over), 10)).toEqual(marks);
  });
});
