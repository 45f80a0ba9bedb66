/*
 * Checks the run-wide state that Controller and the module flags beside it hold: the single
 * instance, the launch message, the setters that refuse null, the locale parts and the session
 * reset. This state lives in static fields and module variables, so it would carry over from one
 * test to the next; a world is set up for each test, and some tests also undo their own changes.
 */
import { describe, expect, it, vi } from "vitest";
import {
  Controller,
  coachInviteSent,
  deviceLocaleLanguage,
  deviceLocaleRegion,
  registerSessionReset,
  setCoachInviteSent,
  setDeviceLocale,
} from "./controller";
import { aTeam, aUser } from "../testing/builders";
import { worldForEachTest } from "../testing/world";

worldForEachTest({ user: null });

describe("Controller", () => {
  it("is one instance", () => {
    expect(new Controller()).toBe(new Controller());
    expect(Controller.instance).toBe(new Controller());
  });

  it("a taken launch message is gone for the next page", () => {
    Controller.setRemoteMeaasge({ data: { notificationId: "3", userId: "5" } });
    // Keeps a reference to the message. Clearing replaces the static field and leaves the object
    // itself untouched.
    const taken = Controller.remoteMessage;
    Controller.setRemoteMeaasge(null);
    expect(taken?.data.notificationId).toBe("3");
    expect(Controller.remoteMessage).toBeNull();
  });

  it("the exercise and workout setters refuse a missing detail", () => {
    // `as never` gets the value past the type check. The setters compare with `== null`, so
    // undefined is refused as well.
    expect(() => Controller.setSelectedExercise(null as never)).toThrow();
    expect(() => Controller.setSelectedWorkout(undefined as never)).toThrow();
  });
});

describe("device locale parts", () => {
  // "nb_NO" is read with its underscore turned into a hyphen, "de-DD" becomes "DE" through
  // canonicalisation, and "not a locale!" makes Intl throw, which both functions turn into null.
  it.each([
    ["de-CH", "de", "CH"],
    ["nb_NO", "nb", "NO"],
    ["en", "en", null],
    ["de-DD", "de", "DE"],
    [null, null, null],
    ["not a locale!", null, null],
  ])("%j gives language %j and region %j", (locale, language, region) => {
    setDeviceLocale(locale);
    expect([deviceLocaleLanguage(), deviceLocaleRegion()]).toEqual([language, region]);
    setDeviceLocale(null);
  });
});

describe("session reset", () => {
  it("forgets the signed-in session and what modules registered, even when one resetter fails", () => {
    Controller.setToken("tok");
    Controller.setLang("de");
    Controller.setUser(aUser());
    Controller.setSelectedTeam(aTeam());
    Controller.setTime(1700000000);
    Controller.setSelectedLibId(3);
    Controller.setSelectedBottom(5);
    setCoachInviteSent(true);
    let cache: string | null = "team list";
    // Registered before the clearing one, so the cache is emptied only if the reset carries on
    // after this error.
    const failing = registerSessionReset(() => {
      throw new Error("broken module");
    });
    const clearing = registerSessionReset(() => (cache = null));
    // resetSession logs the caught error, and the mock keeps that expected output out of the test
    // run.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    Controller.resetSession();
    errors.mockRestore();
    // Both are unregistered, since the list of resetters outlives this test.
    failing();
    clearing();
    expect([Controller.token, Controller.user, Controller.selectedTeam, Controller.time]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The bottom section returns to its starting value 2, not to null.
    expect([Controller.selectedLibId, Controller.selectedBottom, coachInviteSent]).toEqual([null, 2, null]);
    expect(cache).toBeNull();
    // The device's language is not the user's session.
    expect(Controller.lang).toBe("de");
  });
});
