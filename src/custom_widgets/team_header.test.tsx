/*
 * Checks the header band above a page and the two dialogs that belong to it. The header tests
 * cover the team label, the opening of the drawer and the link to the team's coaches. The dialog
 * tests call the opening functions directly over a plain page, then use the buttons and the
 * barrier. The coach invitation keeps state between calls, so its group resets that state and
 * seeds the user before each test; the outcome is read from the requests sent and from the user's
 * inviteCoaches value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Controller, coachInviteSent } from "../classes_definition/controller";
import { Country } from "../classes_definition/country";
import {
  _resetCoachInviteForTests,
  coachInviteInfoDialog,
  showTeamInfoModal,
  teamHeaderNameWidget,
} from "./team_header";
import { SideDrawer } from "./side_drawer";
import { installWorld, worldForEachTest, type World } from "../testing/world";
import { ALL_PAGES, opened, runWith, stackNames, stubPages } from "../testing/app";
import { aTeam } from "../testing/builders";

// Each test starts in a world of its own; a test that installs another one is restored with it.
worldForEachTest();

// The link test below finds the coaches page by a heading with its page name.
stubPages(ALL_PAGES);

describe("team header", () => {
  it("without a team is an empty band with no controls", () => {
    installWorld();
    const { container } = render(<>{teamHeaderNameWidget(null, "_P", null)}</>);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(getComputedStyle(container.firstElementChild as HTMLElement).height).toBe("20px");
  });

  // The last case has no name, so the label is made of birth year and age. Its text runs together
  // as "201211 years", that is 2012 followed by "11 years".
  it.each([
    ["U13 Girls", "U13 Girls"],
    ["_unified_handball_team", "_unified_handball_team"],
    ["", "201211 years"],
  ])("team %j reads %j", (name, label) => {
    const t = aTeam({ id: 1, name, birthYear: 2012, age: 11 });
    installWorld({ teams: [t] });
    render(<>{teamHeaderNameWidget(t, "_P", null)}</>);
    // The first button is the menu; the team's label is the second.
    const [, teamLabel] = screen.getAllByRole("button");
    expect(teamLabel.textContent).toBe(label);
    // Birth year and age are parted by a drawn bar, not by text.
    expect(teamLabel.querySelectorAll('[aria-hidden="true"]')).toHaveLength(name === "" ? 1 : 0);
    // No `selected` is given to installWorld, yet the only team is the selected one, as the same
    // object, and rendering the header leaves it so.
    expect(Controller.selectedTeam).toBe(t);
  });

  it("the menu button and the team's label open the page's drawer", () => {
    const t = aTeam({ id: 1, name: "U13 Girls" });
    installWorld({ teams: [t] });
    runWith(() => (
      <>
        {teamHeaderNameWidget(t, "_P", null)}
        <SideDrawer />
      </>
    ));
    // The label is clicked here; the drawer's own tests go through the "Teams" button.
    fireEvent.click(screen.getByRole("button", { name: "U13 Girls" }));
    expect(screen.getByRole("dialog", { name: "Teams" })).toBeInTheDocument();
  });

  it("Your team opens the coaches of the one visible team with nothing left behind", async () => {
    const visible = aTeam({ id: 2, ageGroupId: 4, userId: 20, name: "U15 Boys" });
    const other = aTeam({ id: 3 });
    // The selected team 3 is not in the list and team 1 is hidden, which leaves team 2 as the only
    // visible one. Props with id 2 thus show that the link follows the visible team and not the
    // selected one.
    installWorld({ teams: [aTeam({ id: 1, visible: false }), visible], selected: other });
    // Emptied so that the last entry read below belongs to this test.
    opened.length = 0;
    runWith(() => <>{teamHeaderNameWidget(Controller.selectedTeam, "_P", null)}</>);
    fireEvent.click(screen.getByRole("button", { name: "Your team" }));
    await screen.findByRole("heading", { name: "MyTeamCoachesPage" });
    // The page the tap came from is gone from the stack too, so there is nothing to go back to.
    expect(stackNames()).toEqual(["MyTeamCoachesPage"]);
    expect(opened.at(-1)!.props).toMatchObject({
      ageGroupId: 4,
      teamName: "U15 Boys",
      userId: 20,
      selectedTop: 1,
      teamId: 2,
    });
    expect([Controller.selectedBottom, Controller.selectedTop]).toEqual([7, 1]);
  });

  it("on a page of the My team section the link gives way to an empty box", () => {
    const t = aTeam({ id: 1 });
    installWorld({ teams: [t] });
    // Set before rendering, because the header is drawn once here and the section decides whether
    // the link appears.
    Controller.selectedBottom = 7;
    render(<>{teamHeaderNameWidget(t, "_P", null)}</>);
    expect(screen.queryByRole("button", { name: "Your team" })).toBeNull();
  });
});

describe("Shared by dialog", () => {
  // Only a read-write value of 1 grants writing; 0 and null both read as read only. An owner name
  // that is missing, or is the text "null", is shown as nothing.
  it.each([
    [1, "Mara Lind", "Mara Lind", "You have read and write permissions"],
    [0, "null", "", "You can only read"],
    [null, null, "", "You can only read"],
  ])("read-write %j, owner %j", async (rw, ownerName, shownOwner, rights) => {
    const control = rw === 1 ? 0 : 1; // the close icon, or the Close button
    installWorld();
    runWith(() => <p>page</p>);
    // The call comes from outside a React event, so act applies the resulting update before the
    // dialog is looked up.
    act(() => showTeamInfoModal(null, aTeam({ id: 1, isReadWrite: rw, ownerName, clubName: "HC Nord" })));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent(rights);
    expect(dialog).toHaveTextContent("HC Nord");
    // The labels on both sides are part of the expected text, so an empty owner is proved by
    // "email:" standing directly before "Club:".
    expect(dialog.textContent).toContain("email:" + shownOwner + "Club:");
    fireEvent.click(screen.getAllByRole("button", { name: "Close" })[control]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // This dialog gives way to a tap on the barrier, unlike the coach invitation below.
  it("a tap beside it closes it", () => {
    installWorld();
    runWith(() => <p>page</p>);
    act(() => showTeamInfoModal(null, aTeam({ id: 1 })));
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("coach invitation dialog", () => {
  let w: World;
  // The dialog opens once per run, so without the reset only the first test of the group would see
  // it. The seeds matter below: 2 is the value that must remain when nothing is changed, and a
  // count of 1 makes the posted count 2.
  beforeEach(() => {
    _resetCoachInviteForTests();
    w = installWorld({ teams: [aTeam({ id: 1 })] });
    w.user.inviteCoaches = 2;
    w.user.inviteCoachesCount = 1;
    w.user.lang = new Country({ domain: "de" });
    runWith(() => <p>page</p>);
  });

  const open = () => act(() => coachInviteInfoDialog(null));
  // Read afresh at each call, so it can be polled while the request is still on its way.
  const update = () => w.http.requestsTo("mobile/user/field/update");

  it("a tap beside it does nothing; it opens once per run", () => {
    open();
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The second call comes after a proper close, so it is the once-per-run rule that keeps the
    // dialog away, not a dialog still open.
    open();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("invite: posts the raised count, invites, sets 4 and says so", async () => {
    w.http.on("POST", /field\/update$/, { body: { success: true } });
    // The address ends in the user's id 10 and the domain "de" of the country set above.
    w.http.on("GET", /invitecoaches\/10\/de$/, { body: { success: true } });
    open();
    fireEvent.click(screen.getByRole("button", { name: "INVITE YOUR COACHES NOW" }));
    // The dialog closes and the waiting message shows at once, before either request is answered.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Please wait while your coaces are invited.");
    await screen.findByText("All your coaches are invited successfully.");
    expect(JSON.parse(update()[0].body!)).toEqual({
      userId: 10,
      fieldName: "inviteCoachesCount",
      fieldValue: 2,
    });
    expect(update()[0].headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "tok",
    });
    // The invitation carries the same headers as the update, token included.
    expect(w.http.requestsTo("invitecoaches")[0].headers).toEqual(update()[0].headers);
    expect(w.user.inviteCoaches).toBe(4);
    // The raised count 2 goes only to the server; the user object in memory keeps 1.
    expect(w.user.inviteCoachesCount).toBe(1);
  });

  // Close ends at 3 whatever the update answers. "Invite later" ends at 5 even on a 301, but a 400
  // or a network error leaves the seeded 2. A failed update behind the invite button also leaves
  // 2, and no invitation follows.
  it.each([
    ["Close", { status: 200 }, 3],
    ["Close", { status: 500 }, 3],
    ["Close", "network-error", 3],
    ["Invite later", { status: 301 }, 5],
    ["Invite later", { status: 400 }, 2],
    ["Invite later", "network-error", 2],
    ["INVITE YOUR COACHES NOW", { status: 500 }, 2],
  ] as const)(
    "%s with the update answering %j closes the dialog and leaves %i",
    async (control, answer, value) => {
      w.http.on("POST", /field\/update$/, answer);
      open();
      fireEvent.click(screen.getByRole("button", { name: control }));
      expect(screen.queryByRole("dialog")).toBeNull();
      await waitFor(() => expect(update()).toHaveLength(1));
      // The request being sent does not mean that its answer was handled; this pause lets a late
      // change happen before the value is read.
      await act(async () => new Promise((r) => setTimeout(r, 5)));
      expect(w.user.inviteCoaches).toBe(value);
      expect(w.http.requestsTo("invitecoaches")).toHaveLength(0);
    },
  );

  it("closes at once even when the update never answers, and a second use sends nothing", async () => {
    // A promise that never settles stands for an update without an answer.
    w.http.on("POST", /field\/update$/, () => new Promise(() => {}));
    open();
    fireEvent.click(screen.getByRole("button", { name: "Invite later" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // True although the update is still open, so the flag does not wait for the answer. The import
    // is a live binding and shows the current value.
    expect(coachInviteSent).toBe(true);
    expect(update()).toHaveLength(1);
  });
});
