/*
 * Draws the team drawer of a page and carries out a tap on one of its rows. A tap switches the
 * selected team in Controller and secure storage, then looks up the current section and tab in a
 * table that says what to fetch, which page to open and with which props. The switch comes before
 * the fetch and is not undone when the fetch fails; in that case no page opens. SideDrawer holds
 * the open state and draws the panel outside its page, while the panel and rows read user and
 * selection from Controller as they render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useModalFocus } from "../toolkit";
import { openPage, type PageName } from "../common/navigation";
import { Controller } from "../classes_definition/controller";
import { UNIFIED_HANDBALL_TEAM, type Team } from "../classes_definition/team";
import type { KRUser } from "../classes_definition/kr_user";
import type { JsonMap } from "../classes_definition/json_read";
import { secureStorage } from "../platform/secure_storage";
import { t1 } from "../common/api/translations";
import { iconShow } from "../common/api/icons";
import { textClass } from "../common/theme/font_definitions";
import { checkIsConnected } from "../common/api/connectivity";
import { listenForDrawer } from "./drawer_scope";
import { size, tint } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./side_drawer.module.css";
import { nowSeconds } from "../common/clock";
import {
  DASHBOARD_TABS,
  connectedOrNoInternet,
  fetchDashboardContent,
  loadTeamWeek,
} from "./section_navigation";

const CONTEXT = "_SideDrawer";

/** What a drawer row hands to the page it opens. */
export interface RowContext {
  team: Team;
  user: KRUser;
  /**
   * Seconds at the tap, taken once, so that the stored time, the week request and the page props
   * agree.
   */
  t: number;
  /**
   * Filled only for rows with a dashboard request; null for the others.
   */
  content: JsonMap | null;
}

/** One row of the reopen table: what the drawer does for a section and tab. */
export interface DrawerRow {
  /** Awaits the device test once more first. */
  again: boolean;
  /** Resets the library filter before the page opens. */
  resetLibrary?: boolean;
  /** Fetched before the page opens. */
  request?: { kind: "dashboard"; tab: number } | { kind: "week" };
  page: PageName;
  /**
   * "replace" swaps the current page and keeps those beneath it; "clear" leaves the new page as
   * the only one.
   */
  opens: "replace" | "clear";
  /**
   * Called after the row's fetch and awaited, so a row may read storage to build its props.
   */
  props: (c: RowContext) => object | Promise<object>;
}

/**
 * Only an exact true makes a player; a missing or null flag is treated as a coach.
 */
const isPlayer = (u: KRUser) => u.isPlayer === true;
/** Tabs 2, 4 and 5 of the training plans: the owner's plans for a player, the user's own for a coach. */
const planUserId = ({ user, team }: RowContext) => (isPlayer(user) ? team.userId : user.userId);

/**
 * Reads a whole number kept as text. " 10 " gives 10, while a missing entry, "", "1.5" or "12a"
 * gives null, because the pattern is tested before parseInt could accept a leading part.
 */
async function storedNumber(key: string): Promise<number | null> {
  const text = await secureStorage.read(key);
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

/**
 * One `tab` drives the request, the page looked up in DASHBOARD_TABS and the prop, so the three
 * cannot drift apart.
 */
function dashboardRow(tab: number): DrawerRow {
  return {
    again: false,
    request: { kind: "dashboard", tab },
    page: DASHBOARD_TABS[tab].page,
    opens: "replace",
    // `content` is not null here, since _onTapItem stops when the dashboard fetch brings nothing.
    props: ({ team, user, t, content }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: user.userId,
      time: t,
      tab,
      teamId: team.id,
      content,
    }),
  };
}

/**
 * Shared by tabs 2, 4 and 5. Tabs 1 and 3 have rows of their own because they choose user and club
 * differently.
 */
function planRow(tab: number, page: PageName, opens: "replace" | "clear", resetLibrary = false): DrawerRow {
  return {
    again: true,
    resetLibrary,
    page,
    opens,
    // Only userId depends on the role; clubId is the user's in both. For a team of owner 20 in
    // club 2, a player 10 of club 1 gets userId 20 and clubId 1, a coach userId 10 and clubId 1.
    props: (c) => ({
      ageGroupId: c.team.ageGroupId,
      teamName: c.team.name,
      userId: planUserId(c),
      time: c.t,
      clubId: c.user.clubId,
      selectedTop: tab,
    }),
  };
}

/** The drawer's reopen table, keyed "section:tab". */
export const DRAWER_TABLE: Record<string, DrawerRow> = {
  "1:1": dashboardRow(1),
  "1:2": dashboardRow(2),
  "1:3": dashboardRow(3),
  "7:1": {
    again: false,
    page: "MyTeamCoachesPage",
    opens: "clear",
    // The owner's id, whoever taps, unlike 7:2, which passes the user's own.
    props: ({ team }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: team.userId,
      selectedTop: 1,
      teamId: team.id,
    }),
  },
  "7:2": {
    again: false,
    page: "MyTeamPlayersPage",
    opens: "clear",
    // This page takes the moment as `timestamp`, not `time`; renaming it would leave the page
    // without it.
    props: ({ team, user, t }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: user.userId,
      timestamp: t,
      tab: 2,
      teamId: team.id,
      flag: true,
    }),
  },
  "2:1": {
    again: false,
    request: { kind: "week" },
    page: "TpSessionsNewPage",
    opens: "clear",
    // Owner and club come from the team for players and coaches alike. The fetched week is not
    // among the props; it reaches the page through Controller.
    props: ({ team, t }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: team.userId,
      time: t,
      clubId: team.clubId,
      selectedTop: 1,
    }),
  },
  "2:2": planRow(2, "TpAllNewPage", "replace"),
  "2:3": {
    again: true,
    page: "TpCategoriesPage",
    opens: "replace",
    // The one row with asynchronous props. A coach's ids are read from secure storage instead of
    // Controller.user and are null when no whole number is stored there; a player's come from the
    // team without a read.
    props: async ({ team, user, t }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: isPlayer(user) ? team.userId : await storedNumber("userId"),
      time: t,
      clubId: isPlayer(user) ? team.clubId : await storedNumber("clubId"),
      selectedTop: 3,
    }),
  },
  "2:4": planRow(4, "TpFavoritesNewPage", "replace", true),
  "2:5": planRow(5, "TpMyNewPage", "clear"),
  "3:1": {
    again: true,
    page: "ExercisesPage",
    opens: "replace",
    // The exercise tabs differ here: a player gets the team's club on this tab, but the user's
    // club on tabs 2 to 4.
    props: ({ team, user }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      clubId: isPlayer(user) ? team.clubId : user.clubId,
    }),
  },
  "3:2": {
    again: true,
    page: "ExFocusAreasPage",
    opens: "clear",
    props: ({ team, user, t }) => ({
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: user.userId,
      timestamp: t,
      clubId: user.clubId,
      origin: 2,
    }),
  },
  "3:3": {
    again: true,
    page: "ExerciseFavouritesPage",
    opens: "replace",
    props: ({ team, user }) => ({ ageGroupId: team.ageGroupId, teamName: team.name, clubId: user.clubId }),
  },
  "3:4": {
    again: true,
    page: "ExercisesMeMyClubPage",
    opens: "replace",
    props: ({ team, user }) => ({ ageGroupId: team.ageGroupId, teamName: team.name, clubId: user.clubId }),
  },
};

/**
 * A row tap: makes `team` the selected team and reopens the current section and tab for it,
 * fetching first what that page needs. Answers whether a page was opened.
 */
export async function _onTapItem(_context: unknown, team: Team): Promise<boolean> {
  // Both early exits stand before the first write, so an offline tap or a missing user leaves
  // team, time and storage as they were.
  if (!(await connectedOrNoInternet())) return false;
  const user = Controller.user;
  if (!user) return false;
  // Text that is not purely digits, with an optional minus, gives null. This value goes to
  // Controller and storage; the page props use team.ageGroupId.
  const ageGroupId = /^-?\d+$/.test(team.ageGroupIdText) ? Number.parseInt(team.ageGroupIdText, 10) : null;
  Controller.setAge(ageGroupId);
  const t = nowSeconds();
  // Section and tab are captured before the slower awaits, so a change during the fetch cannot
  // send the tap to another row.
  const section = Controller.selectedBottom;
  const tab = Controller.selectedTop;
  const row = DRAWER_TABLE[`${section}:${tab}`];
  // A week row moves `Controller.time` with the week's answer, so a failed fetch keeps them in step.
  if (row?.request?.kind !== "week") Controller.setTime(t);
  // From here the switch stands, even if a later step returns false.
  Controller.setTeamName(team.name);
  Controller.setSelectedTeam(team);
  await secureStorage.write("agegroupId", String(ageGroupId));
  await secureStorage.write("teamname", team.name);

  // Sections without a row, such as 5, switch the team but open nothing, and the drawer stays
  // open.
  if (!row) return false;
  // The device test once more: no network at all replaces the app; `online` was tested above.
  if (row.again) await checkIsConnected();
  // Must precede the opening, so that the new page finds the filter already reset.
  if (row.resetLibrary) Controller.setSelectedLibId(0);
  let content: JsonMap | null = null;
  if (row.request?.kind === "dashboard") {
    content = await fetchDashboardContent(team.ageGroupId, row.request.tab);
    if (!content) return false;
  } else if (row.request?.kind === "week") {
    if (!(await loadTeamWeek(team, t))) return false;
  }
  const props = await row.props({ team, user, t, content });
  // Writes the captured pair back before the page opens, so that the selection matches the page
  // even if it moved during the awaits.
  Controller.setSelectedBottom(section);
  Controller.setSelectedTop(tab);
  if (row.opens === "replace") void openPage(row.page, props, "replace");
  else void openPage(row.page, props, "clear");
  // The opening is started but not awaited; true means that it was requested.
  return true;
}

/** A row's first line: the translated unified-handball name, birth year and age, or the name. */
export function drawerTeamName(team: Team): string {
  if (team.name === UNIFIED_HANDBALL_TEAM) return t1(team.name, CONTEXT);
  // A team without a name, born 2012 and aged 12, reads "2012 | 12 years".
  if (team.name === "") return `${team.birthYear} | ${team.age} ${t1("years", CONTEXT)}`;
  return team.name;
}

/**
 * One row of the list. The tap runs on its own, and an error in it ends as a console warning. The
 * row does not close the drawer; it goes away with the page that the tap replaces.
 */
function TeamRow({ team, user }: { team: Team; user: KRUser }) {
  const current = team.id === Controller.selectedTeam?.id;
  // At most one of the two lines shows. For user 10, a shared team of owner 10 reads "You share"
  // and a team of owner 20 "Shared with you", whatever its isShared says. An unshared own team or
  // a null owner gets neither.
  const own = team.isShared === true && team.userId != null && team.userId === user.userId;
  const sharedWithMe = team.userId != null && team.userId !== user.userId;
  const small = textClass(current ? "bodyMdPrimary" : "bodyXsPrimary");
  return (
    <li className={styles.row}>
      <PlainButton
        bare
        className={styles.team}
        aria-current={current ? "true" : undefined}
        onClick={() => void _onTapItem(null, team).catch((e) => console.warn("team drawer:", e))}
      >
        <span className={textClass(current ? "bodyLgPrimary" : "bodyMdPrimary")}>{drawerTeamName(team)}</span>
        {own ? <span className={small}>{t1("You share", CONTEXT)}</span> : null}
        {sharedWithMe ? <span className={small}>{t1("Shared with you", CONTEXT)}</span> : null}
      </PlainButton>
    </li>
  );
}

/**
 * Lists the user's teams in their given order, keeping only those whose `visible` is exactly true.
 * The list index is part of each key, so a repeated team id still gives distinct keys.
 */
function DrawerPanel({ onClose }: { onClose: () => void }) {
  const user = Controller.user;
  // Without a user the dialog is empty and has no close button; the barrier and Escape still close
  // it.
  if (!user) return <div role="dialog" aria-modal="true" className={styles.empty} />;
  const xl = size("xl");
  const xxl = size("xxl");
  return (
    <div role="dialog" aria-modal="true" aria-label={t1("Teams", CONTEXT)} className={styles.panel}>
      <div className={styles.closeRow}>
        <PlainButton bare className={styles.close} aria-label={t1("Close", CONTEXT)} onClick={onClose}>
          {iconShow("general/icon/tq-close", xl.width, xl.height, tint("icon-secondary-color"))}
        </PlainButton>
      </div>
      <div className={styles.head}>
        {iconShow(
          "general/icon/tq-multiple-group-filled",
          xxl.width,
          xxl.height,
          tint("icon-secondary-color"),
        )}
        <h2 className={`${textClass("headingXLPrimary")} ${styles.title}`}>{t1("Teams", CONTEXT)}</h2>
      </div>
      <ul className={styles.teams}>
        {user.teams.map((team, i) =>
          team.visible === true ? <TeamRow key={`${team.id}-${i}`} team={team} user={user} /> : null,
        )}
      </ul>
    </div>
  );
}

/**
 * The team drawer of a page: closed until a control of the same page opens it; rebuilt at each
 * opening, so it marks the team selected at that moment.
 */
export function SideDrawer() {
  // A hidden marker that stays inside the page. It ties the drawer to the controls of that page
  // and leads to the page element, which the drawn layer cannot do from document.body.
  const anchor = useRef<HTMLSpanElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Listens from mount on; what listenForDrawer returns serves as the effect's cleanup.
  useEffect(() => (anchor.current ? listenForDrawer(anchor.current, () => setOpen(true)) : undefined), []);
  // The Escape listener exists only while the drawer is open and is removed on closing or
  // unmounting, so a closed drawer does not react to the key.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") setOpen(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open]);
  // The drawer lies above its page (drawn outside it), so the whole page can be made inert.
  const page = useCallback(() => anchor.current?.closest<HTMLElement>(".tk-page") ?? null, []);
  // While open, this keeps the focus in the layer and the page inert; on closing, the focus
  // returns to the opener. useCallback keeps `page` the same function between renders.
  useModalFocus(layer, open, page);
  // Barrier and panel are siblings, so a click inside the panel does not reach the barrier's
  // closing handler.
  return (
    <>
      <span ref={anchor} hidden />
      {open
        ? createPortal(
            <div ref={layer} className={styles.layer}>
              <div data-testid="drawer-barrier" onClick={() => setOpen(false)} className={styles.barrier} />
              <DrawerPanel onClose={() => setOpen(false)} />
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
