/*
 * Checks that trackEntityView posts its record without making the caller wait, by holding the
 * answer back.
 */
import { describe, expect, it } from "vitest";
import { worldForEachTest } from "../../testing/world";
import { trackEntityView } from "./entity_views";

const world = worldForEachTest({ user: null });

describe("trackEntityView", () => {
  it("returns before the answer and ignores a failure", async () => {
    let release: () => void = () => undefined;
    const fake = world.current.http.on(
      "POST",
      "mobile/entity/views/tracking",
      () => new Promise((r) => (release = () => r("network-error"))),
    );
    const record = {
      entity_id: 4,
      entity_type: "session",
      user_id: 5,
      player_id: null,
      name: "S",
      locale: "en",
      source: "mobile",
    } as const;
    expect(trackEntityView(record)).toBeUndefined();
    // Nothing is awaited before this, so the request must already have gone out during the call.
    const [req] = fake.requests;
    expect(JSON.parse(req.body!)).toEqual(record);
    expect(req.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "null",
    });
    release();
    // Gives the rejection a turn to settle; Vitest would report one left unhandled.
    await new Promise((r) => setTimeout(r, 0));
  });
});
