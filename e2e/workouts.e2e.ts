/*
 * Follows a coach from the week page into a session and its exercises, and checks video playback,
 * the favourite hearts and the view records that reach the backend. `signedInCoach` gives two page
 * objects over the same browser page: one for the week and the requests sent, one for sessions and
 * exercises. View records arrive apart from what the screen shows, so most checks on them poll the
 * backend until the expected number is there.
 */
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { TrainingPlansPage } from "./pages/training_plans";
import { WorkoutsPage } from "./pages/workouts";
import { COACH, coachPhone, signInAsCoach } from "./phone";
import { eitherShows } from "./pages/either_shows";

const stack = setUpStack();

interface ViewRecord {
  entity_id: number;
  entity_type: string;
  user_id: number | null;
  video_url?: string;
}

/**
 * Asks the backend anew at each call, which is what lets the polls below see records that arrive
 * late.
 */
const views = () => stack.control<ViewRecord[]>("posted", { kind: "views" });

/** A coach signed in on a fresh phone, on the week page. */
async function signedInCoach() {
  const plans = new TrainingPlansPage(await coachPhone(stack));
  await plans.waitForWeek();
  return { plans, workouts: new WorkoutsPage(plans.page) };
}

describe("session workouts", () => {
  it("a coach opens a session of the week, opens an exercise, its video plays and a video record arrives", async () => {
    const { plans, workouts } = await signedInCoach();
    await workouts.openLastSession();
    await expect.poll(async () => (await views()).filter((v) => v.entity_type === "session")).toHaveLength(1);

    await workouts.openExercise(0);
    await workouts.waitForPlayer();
    // The exercise's id is kept from its own view record, so that the video record can be tied to
    // the exercise that was opened.
    const exerciseViews = (await views()).filter((v) => v.entity_type === "exercise");
    expect(exerciseViews).toHaveLength(1);
    const exerciseId = exerciseViews[0].entity_id;
    const workoutReads = plans.requestsTo("mobile/workouts/");
    expect(workoutReads.at(-1)!.path).toMatch(/^mobile\/workouts\/\d+\/en\/101$/);

    await workouts.playAndWaitForProgress();
    await expect
      .poll(async () =>
        (await views()).filter((v) => v.entity_type === "video" && v.entity_id === exerciseId),
      )
      .toHaveLength(1);
    const record = (await views()).find((v) => v.entity_type === "video")!;
    expect(record.user_id).toBe(COACH.userId);
    expect(record.video_url).toMatch(/\/media\/clips\//);

    // Turned sideways with the screen kept portrait (rotation lock): a black layer over the whole
    // viewport, turned to follow the phone; back to portrait up closes it.
    await workouts.tilt(9.8, 0);
    await workouts.landscapeLayer.waitFor();
    const box = await workouts.landscapeLayer.boundingBox();
    // The exact box shows that the layer begins in the corner and leaves no strip of the viewport
    // uncovered.
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await workouts.tilt(0, 9.8);
    await workouts.landscapeLayer.waitFor({ state: "detached" });

    // Back on the session, the play icon opens the exercise's own video page.
    await workouts.page.getByRole("button", { name: "Back", exact: true }).click();
    await workouts.playVideoOf(1);
    await workouts.waitForPlayer();
    await workouts.playAndWaitForProgress(0.2);
  });

  it("the exercise heart toggles, stays after a reload, and a refused toggle leaves it as it was", async () => {
    const { plans, workouts } = await signedInCoach();
    // The opened session is remembered, to make sure that the same one is looked at after the
    // reload.
    const session = await workouts.openLastSession();
    await workouts.openExercise(0);
    const before = await workouts.heart();
    await workouts.favouriteButton.click();
    // The test works from either state: a heart that starts filled must become outlined, with the
    // toast for a removal.
    const after = before === "filled" ? "outlined" : "filled";
    await expect.poll(() => workouts.heart()).toBe(after);
    // The English texts may carry the spelling fixes of the translations.
    await workouts.toast(after === "filled" ? /^Added to favourites/ : /^Removed from favourites/).waitFor();

    // A fresh start of the app reads the mark back from the backend.
    await workouts.page.reload();
    const coach = workouts.page.getByRole("button", { name: "Coach" });
    // After the reload the app may come up signed in or at the sign-in choice. `isVisible` does
    // not wait, so one of the two has to be showing before it is asked.
    await eitherShows(coach, plans.weekCaption);
    if (await coach.isVisible()) {
      await signInAsCoach(workouts.page);
      await plans.waitForWeek();
    }
    expect(await workouts.openLastSession()).toBe(session);
    // The session's list must agree with the exercise page: one heart in the first row when
    // marked, none otherwise.
    await expect
      .poll(() => workouts.rows.first().getByTestId("row-heart").count())
      .toBe(after === "filled" ? 1 : 0);
    await workouts.openExercise(0);
    expect(await workouts.heart()).toBe(after);

    // Only the toggle's POST is made to fail, and only now, after the earlier toggle has gone
    // through normally.
    await stack.control("override", {
      method: "POST",
      path: `workouts/exercisefavorite/${COACH.userId}`,
      status: 500,
    });
    try {
      await workouts.favouriteButton.click();
      await workouts.toast("Can't load data").waitFor();
      // The heart is read after the error toast, when the refusal is known. Read right after the
      // click, it could show a state from before the answer.
      expect(await workouts.heart()).toBe(after);
    } finally {
      // Lifted even if a check fails, so that the next test can toggle favourites again.
      await stack.control("override/clear", {});
    }
  });

  it("the session heart toggles after the backend's answer and the page reopens with it", async () => {
    const { workouts } = await signedInCoach();
    await workouts.openLastSession();
    const before = await workouts.heart();
    await workouts.favouriteButton.click();
    const after = before === "filled" ? "outlined" : "filled";
    await expect.poll(() => workouts.heart()).toBe(after);
    await workouts.rows.first().waitFor();
    // Opening the session brings the first session record. A count above one shows that the page
    // was opened again after the toggle.
    await expect
      .poll(async () => (await views()).filter((v) => v.entity_type === "session").length)
      .toBeGreaterThan(1);
  });
});
