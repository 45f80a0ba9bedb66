/*
 * Checks how response bytes become text and how the fetch-backed client sends requests and reports
 * answers. The cases that need a client give it a stubbed fetch, so nothing touches the network:
 * the shared helper records what would be sent and returns one canned response. Each row of the
 * decoding table goes both through the client and straight into the decoder, so the two have to
 * agree on the same content type.
 */
import { describe, expect, it, vi } from "vitest";
import { FetchHttpClient, NetworkError, charsetOf, decodeBody } from "./http";

const bytes = (...b: number[]) => new Uint8Array(b);

function clientAnswering(status: number, body: Uint8Array, headers: Record<string, string> = {}) {
  const calls: Request[] = [];
  const fetchFn = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // Wrapping the arguments in a real Request applies the platform's own rules, such as adding a
    // content type to a string body, so the tests see headers that the client never set itself.
    calls.push(new Request(url, init));
    // A 204 has to be built with a null body, because the Response constructor throws for any
    // other, even an empty array. Reading it still gives zero bytes.
    return new Response(status === 204 || status === 301 ? null : (body as Uint8Array<ArrayBuffer>), {
      status,
      headers,
    });
  });
  return { client: new FetchHttpClient(fetchFn as unknown as typeof fetch), calls };
}

describe("response body decoding", () => {
  // "Grüße €" in the three encodings, plus bytes 0x80 and 0x9F, which Latin-1 and windows-1252 read differently.
  const utf8 = new TextEncoder().encode("Grüße €");
  const latin1Bytes = bytes(0x47, 0x72, 0xfc, 0xdf, 0x65, 0x80, 0x9f);
  it.each([
    ["utf-8 by label", "application/json; charset=utf-8", utf8, "Grüße €"],
    ["utf-8 quoted, upper case", 'text/plain; CHARSET="UTF-8"', utf8, "Grüße €"],
    [
      "no charset: Latin-1, one byte one code point",
      "application/json",
      latin1Bytes,
      "Grü\u00dfe\u0080\u009f",
    ],
    ["no content type at all", undefined, latin1Bytes, "Grü\u00dfe\u0080\u009f"],
    [
      "iso-8859-1 named: true Latin-1, not windows-1252",
      "text/html; charset=ISO-8859-1",
      latin1Bytes,
      "Grü\u00dfe\u0080\u009f",
    ],
    ["windows-1252 label honoured", "text/plain; charset=windows-1252", latin1Bytes, "Grüße€Ÿ"],
    ["unknown charset: Latin-1", "text/plain; charset=x-klingon", latin1Bytes, "Grü\u00dfe\u0080\u009f"],
    [
      "utf-8 read without a charset stays Latin-1 (mojibake, as the server said nothing)",
      "text/plain",
      utf8,
      "GrÃ¼Ã\u009fe â\u0082¬",
    ],
  ])("%s", async (_name, contentType, body, expected) => {
    // Without a content type no header is set, and Response adds none for a byte body, so the
    // client's lookup yields null and decoding falls back to Latin-1.
    const { client } = clientAnswering(200, body, contentType ? { "content-type": contentType } : {});
    const res = await client.get("https://backend.test/api/x");
    expect(res.body).toBe(expected);
    expect([...res.bodyBytes]).toEqual([...body]);
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it("finds the charset among other parameters", () => {
    expect(charsetOf("text/plain; format=flowed; charset=utf-8")).toBe("utf-8");
    // An empty value counts as no charset at all, the same as a missing parameter.
    expect(charsetOf("text/plain; charset=")).toBeNull();
    expect(charsetOf("text/plain")).toBeNull();
  });

  it("decodes bodies larger than one argument list", () => {
    // Latin-1 decoding works in slices of 0x8000 (32,768) bytes, so 200,000 bytes take seven
    // rounds. Spreading the whole array into one call could exceed the engine's argument limit.
    const big = new Uint8Array(200_000).fill(0xe9);
    expect(decodeBody(big, null)).toBe("é".repeat(200_000));
  });
});

describe("FetchHttpClient", () => {
  it("sends method, headers and a text body; a string body without type goes as text/plain UTF-8", async () => {
    const { client, calls } = clientAnswering(200, bytes());
    await client.post("https://backend.test/api/token/issue", '{"email":"a"}', { "Vazodizo-Token": "null" });
    await client.put("https://backend.test/api/user", "x=ü", { "Content-Type": "application/json" });
    await client.get("https://backend.test/api/list");
    expect(calls.map((r) => r.method)).toEqual(["POST", "PUT", "GET"]);
    expect(calls[0].headers.get("vazodizo-token")).toBe("null");
    expect(calls[0].headers.get("content-type")).toBe("text/plain;charset=UTF-8");
    expect(await calls[0].text()).toBe('{"email":"a"}');
    expect(calls[1].headers.get("content-type")).toBe("application/json");
    // The ü must go out as the two bytes 0xC3 0xBC. Comparing bytes shows the body is UTF-8 even
    // though the given content type names no charset.
    expect([...new Uint8Array(await calls[1].arrayBuffer())]).toEqual([...new TextEncoder().encode("x=ü")]);
  });

  it("hands over status and lower-case headers, also of errors and a 301 without Location", async () => {
    const { client } = clientAnswering(301, bytes(), { "X-Reason": "moved" });
    const res = await client.get("https://backend.test/api/old");
    expect(res.status).toBe(301);
    expect(res.headers["x-reason"]).toBe("moved");
    expect(res.body).toBe("");

    const notFound = await clientAnswering(404, new TextEncoder().encode('{"message":"Not found"}'), {
      "content-type": "application/json",
    }).client.get("https://backend.test/api/none");
    expect(notFound.status).toBe(404);
    expect(JSON.parse(notFound.body)).toEqual({ message: "Not found" });
  });

  it("rejects with a NetworkError when there is no answer", async () => {
    // A real fetch also rejects with a TypeError when it gets no response; the client has to wrap
    // it so callers can test for one error class.
    const client = new FetchHttpClient((async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof fetch);
    await expect(client.get("https://backend.test/api/x")).rejects.toBeInstanceOf(NetworkError);
  });
});
