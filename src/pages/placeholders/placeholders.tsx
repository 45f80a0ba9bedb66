/*
 * Every exported page hands its own name to the shared Placeholder, which draws the app bar and a
 * centred heading. No page reads its props: they are declared only for their types, so nothing
 * passed in changes what is drawn, and no state or request is involved.
 */
import type { ReactNode } from "react";
import { myAppBar } from "../../common/api/my_app_bar";

// Pages of areas that are not built yet. Each takes the constructor arguments its callers pass,
// so callers are written once, and shows only its name under the page header.

function Placeholder({ name }: { name: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100dvh", background: "#F3F3F3" }}>
      {myAppBar()}
      <h1
        style={{
          fontFamily: "Roboto, sans-serif",
          fontSize: 20,
          fontWeight: 500,
          textAlign: "center",
          margin: "30px 16px",
        }}
      >
        {name}
      </h1>
    </div>
  );
}

/**
 * Callers can pass a missing id as null, as the team pages do with "?? null", or leave the
 * property out.
 */
type Id = number | null | undefined;

/**
 * All fields are optional because openings differ: a library message passes ExercisesPage only an
 * age group, a shared exercise also the team name and club.
 */
export interface TeamListProps {
  ageGroupId?: Id;
  teamName?: string | null;
  clubId?: Id;
}

/**
 * Unlike the Id fields of the other pages, id here may be left out but not be null; only goals
 * accepts null.
 */
export function TpSessionsWorkoutsPage(_p: {
  id?: number;
  name?: string;
  sections?: unknown[];
  goals?: string | null;
  calculatedTags?: Record<string, unknown>;
}) {
  return <Placeholder name="TpSessionsWorkoutsPage" />;
}

export function ShareWorkoutPage() {
  return <Placeholder name="ShareWorkoutPage" />;
}

export function ExercisesPage(_p: TeamListProps) {
  return <Placeholder name="ExercisesPage" />;
}

export function ExFocusAreasPage(_p: TeamListProps & { userId?: Id; timestamp?: Id; origin?: Id }) {
  return <Placeholder name="ExFocusAreasPage" />;
}

export function ExerciseFavouritesPage(_p: TeamListProps) {
  return <Placeholder name="ExerciseFavouritesPage" />;
}

export function ExercisesMeMyClubPage(_p: TeamListProps) {
  return <Placeholder name="ExercisesMeMyClubPage" />;
}

export function ShareExercisePage() {
  return <Placeholder name="ShareExercisePage" />;
}

/**
 * These fields match what openCoachesList passes; an unread coaches message gives only teamName
 * and teamId.
 */
export function MyTeamCoachesPage(
  _p: TeamListProps & { userId?: Id; time?: Id; selectedTop?: Id; teamId?: Id },
) {
  return <Placeholder name="MyTeamCoachesPage" />;
}

export function MyTeamPlayersPage(_p: {
  ageGroupId?: Id;
  teamName?: string | null;
  userId?: Id;
  timestamp?: Id;
  tab?: Id;
  teamId?: Id;
  flag?: boolean;
}) {
  return <Placeholder name="MyTeamPlayersPage" />;
}

export function MessagesPage() {
  return <Placeholder name="MessagesPage" />;
}

export function MessagesDetailPage() {
  return <Placeholder name="MessagesDetailPage" />;
}

export function SettingsPage() {
  return <Placeholder name="SettingsPage" />;
}

export function AskMeForHelpPage() {
  return <Placeholder name="AskMeForHelpPage" />;
}

export function ExamplePage() {
  return <Placeholder name="ExamplePage" />;
}
