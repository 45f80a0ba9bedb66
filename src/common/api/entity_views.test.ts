import { afterEach, describe, expect, it } from "vitest";
import { http, setHttp } from "../../platform/http";
import { FakeHttpClient } from "../../platform/http_fake";
import { trackEntityView } from "./entity_views";

const realHttp = http;
afterEach(() => setHttp(realHttp));

describe("trackEntityView", () => {
  it("returns before the answer and ignores a failure", async () => {
    let release: () => void = () => undefined;
    const fake = new FakeHttpClient().on(
      "POST",
      "mobile/entity/views/tracking",
      () => new Promise((r) => (release = () => r("network-error"))),
    );
    setHttp(fake);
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
    const [req] = fake.requests;
    expect(JSON.parse(req.body!)).toEqual(record);
    expect(req.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Vazodizo-Token": "null",
    });
    release();
    await new Promise((r) => setTimeout(r, 0));
  });
});
