import { openPage } from "../common/navigation";
import { Controller } from "../classes_definition/controller";
import { t1 } from "../common/api/translations";
import { tq } from "../common/api/light_theme";
import { iconShow } from "../common/api/icons";
import { textClass } from "../common/theme/font_definitions";
import { size, tint } from "./widget_util";
import { PlainButton } from "../common/theme/plain_button";
import styles from "./bottom_menu.module.css";
import { nowSeconds } from "../common/clock";
import {
  SECTION,
  applyTeamRule,
  connectedOrNoInternet,
  openDashboardTab,
  loadTeamWeek,
} from "./section_navigation";
import { navigateMyTeam } from "./team_header";

const CONTEXT = "_BottomMenuState";

/** The Dashboard entry: basic info of the selected team's age group, in place of the page. */
export async function navigateDashboard(): Promise<void> {
  if (!(await connectedOrNoInternet())) return;
  const t = nowSeconds();
  Controller.setSelectedBottom(SECTION.dashboard);
  const team = applyTeamRule("full");
  // No team (a new account): there is no age group to ask for, so the page stays.
  if (!team) return;
  Controller.setSelectedTop(1);
  await openDashboardTab(team, 1, t);
}

/** The My team entry: the coaches of the selected team, alone on the stack. */
export async function navigateMyTeamEntry(): Promise<void> {
  if (!(await connectedOrNoInternet())) return;
  await navigateMyTeam();
}

/** The Training plans entry: the selected team's week, alone on the stack. */
export async function navigateTpTeams(): Promise<void> {
  if (!(await connectedOrNoInternet())) return;
  Controller.setSelectedTop(1);
  Controller.setSelectedBottom(SECTION.trainingPlans);
  const t = nowSeconds();
  const team = applyTeamRule("keep");
  if (!team || !Controller.user) return;
  // `Controller.time` moves to t with the week's answer.
  const week = await loadTeamWeek(team, t);
  if (!week) return;
  void openPage(
    "TpSessionsNewPage",
    {
      ageGroupId: team.ageGroupId,
      teamName: team.name,
      userId: week.ownerId,
      time: t,
      clubId: week.clubId,
      selectedTop: 1,
    },
    "clear",
  );
}

/** The Exercises entry: the exercise list in place of the page; no connectivity test. */
export async function navigateExerciseTeams(): Promise<void> {
  Controller.setSelectedBottom(SECTION.exercises);
  const team = applyTeamRule("oneVisible");
  if (!team) return;
  void openPage(
    "ExercisesPage",
    { ageGroupId: team.ageGroupId, teamName: team.name, clubId: team.clubId },
    "replace",
  );
}

interface Entry {
  section: number;
  icon: string;
  label: string;
  labelWidth: string;
  run: () => Promise<void>;
}

const ENTRIES: readonly Entry[] = [
  {
    section: 1,
    icon: "general/icon/tq-dashboard",
    label: "Dashboard",
    labelWidth: "20vw",
    run: navigateDashboard,
  },
  {
    section: 7,
    icon: "general/icon/tq-my-team",
    label: "My team",
    labelWidth: "20vw",
    run: navigateMyTeamEntry,
  },
  {
    section: 2,
    icon: "general/icon/tq-training-plans",
    label: "Training plans",
    labelWidth: "22vw",
    run: navigateTpTeams,
  },
  {
    section: 3,
    icon: "general/icon/tq-exercise-library",
    label: "Exercises",
    labelWidth: "20vw",
    run: navigateExerciseTeams,
  },
];

export interface BottomMenuProps {
  /** The section whose entry is lit; 5 or none lights no entry. */
  currentIndex?: number | null;
  /** The same, as some pages name it. */
  index?: number | null;
}

/**
 * The section switcher at the foot of a signed-in user's pages. A tap stores the entry's section
 * and starts its navigation without waiting for it; the lit entry is the page's choice.
 */
export function BottomMenu({ currentIndex, index }: BottomMenuProps) {
  const lit = currentIndex ?? index ?? null;
  const xxl = size("xxl");
  return (
    <nav aria-label={t1("Sections", CONTEXT)} className={styles.bar}>
      <span className={styles.grow} />
      {ENTRIES.map((e) => {
        const on = e.section === lit;
        return (
          <PlainButton
            bare
            key={e.section}
            className={styles.entry}
            aria-current={on ? "page" : undefined}
            onClick={() => {
              Controller.setSelectedBottom(e.section);
              void e.run().catch((err) => console.warn("bottom menu:", err));
            }}
          >
            <span
              className={styles.indicator}
              style={{ background: on ? (tq("link-selected-tab") ?? "transparent") : "transparent" }}
            />
            <span className={styles.icon}>
              {iconShow(
                e.icon,
                xxl.width,
                xxl.height,
                tint(on ? "link-selected-tab" : "icon-secondary-color"),
              )}
            </span>
            <span
              className={`${textClass(on ? "bodyXs" : "bodyXsPrimary")} ${styles.label}`}
              style={{ width: e.labelWidth }}
            >
              {t1(e.label, CONTEXT)}
            </span>
          </PlainButton>
        );
      })}
      <span className={styles.grow} />
    </nav>
  );
}

const STATIC_ENTRIES = [
  ["Dashboard", "general/icon/tq-dashboard"],
  ["Training plans", "general/icon/tq-training-plans"],
  ["Exercise library", "general/icon/tq-exercise-library"],
  ["Settings", "general/icon/tq-settings"],
] as const;

/** The showcase's static look-alike of the bottom menu: nothing reacts to a tap. */
export function NewBottomMenu(_p: { index?: number } = {}) {
  const xxl = size("xxl");
  return (
    <div className={`${styles.bar} ${styles.staticBar}`}>
      <span className={styles.grow} />
      {STATIC_ENTRIES.map(([label, icon]) => (
        <div key={label} className={styles.staticEntry}>
          <span className={styles.indicator} />
          <span className={styles.icon}>
            {iconShow(icon, xxl.width, xxl.height, tint("icon-secondary-color"))}
          </span>
          <span className={`${textClass("bodySmSecondary")} ${styles.staticLabel}`}>{label}</span>
        </div>
      ))}
      <span className={styles.grow} />
    </div>
  );
}
