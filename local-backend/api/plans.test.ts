// @vitest-environment node
// The months list names its months and their texts in the language of the user it is asked for.
import { describe, expect, it } from "vitest";
import { createBackendApp } from "../server";

const { app } = createBackendApp({ test: true, quiet: true });
const DECEMBER_2026 = Math.floor(Date.UTC(2026, 11, 21) / 1000);

async function months(userId: number): Promise<{ monthName: string; content: string }[]> {
  const res = await app.request(`/api/sessions-flex/months-list/${DECEMBER_2026}/${userId}/3`);
  expect(res.status).toBe(200);
  return (await res.json()).months;
}

describe("the months list", () => {
  it.each([
    // Anna Berg reads German, Jonas Keller Norwegian, Test User Swiss German; nobody known reads English.
    [101, /^(Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}$/],
    [102, /^[a-zø]+ \d{4}$/],
    [105, /^(Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}$/],
    [999, /^[A-Z][a-z]+ \d{4}$/],
  ])("for user %i names every month in that user's language", async (userId, name) => {
    for (const m of await months(userId)) expect(m.monthName).toMatch(name);
  });

  it("gives a German reader the German month texts", async () => {
    const [german, english] = [await months(101), await months(999)];
    expect(german.length).toBe(english.length);
    expect(german.filter((m, i) => m.content === english[i].content && m.content !== "")).toEqual([]);
  });
});
