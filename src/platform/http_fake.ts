import { decodeBody, NetworkError, type HttpClient, type HttpHeaders, type HttpResponse } from "./http";

export interface RecordedRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  body: string | undefined;
  headers: HttpHeaders;
}

/** What a route answers: a response, or `"network-error"` for a request that gets no answer. */
export type FakeAnswer = FakeResponseInit | "network-error";

export interface FakeResponseInit {
  status?: number;
  /** A string (sent as UTF-8), an object (sent as JSON) or raw bytes. */
  body?: string | Uint8Array | object;
  headers?: HttpHeaders;
}

type Matcher = string | RegExp | ((url: string) => boolean);
type Responder = FakeAnswer | ((req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/** Builds an HttpResponse the way the fetch client would hand it over. */
export function fakeResponse(init: FakeResponseInit = {}): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(init.headers ?? {})) headers[k.toLowerCase()] = v;
  let bytes: Uint8Array;
  if (init.body instanceof Uint8Array) {
    bytes = init.body;
  } else if (typeof init.body === "string") {
    bytes = new TextEncoder().encode(init.body);
    headers["content-type"] ??= "text/plain; charset=utf-8";
  } else if (init.body !== undefined) {
    bytes = new TextEncoder().encode(JSON.stringify(init.body));
    headers["content-type"] ??= "application/json; charset=utf-8";
  } else {
    bytes = new Uint8Array(0);
  }
  return {
    status: init.status ?? 200,
    headers,
    bodyBytes: bytes,
    body: decodeBody(bytes, headers["content-type"]),
  };
}

/**
 * Routes requests to canned answers and records every request. The last matching route wins, so a
 * test can override a default. A request no route matches rejects, so a missing stub shows up.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; match: Matcher; respond: Responder }[] = [];

  on(method: "GET" | "POST" | "PUT" | "*", match: Matcher, respond: Responder): this {
    this.routes.push({ method, match, respond });
    return this;
  }

  /** Requests whose URL contains `part`. */
  requestsTo(part: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send({ method: "GET", url, body: undefined, headers: headers ?? {} });
  }

  post(url: string, body?: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send({ method: "POST", url, body, headers: headers ?? {} });
  }

  put(url: string, body?: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send({ method: "PUT", url, body, headers: headers ?? {} });
  }

  private async send(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const route = [...this.routes]
      .reverse()
      .find((r) => (r.method === "*" || r.method === req.method) && matches(r.match, req.url));
    if (!route) throw new Error(`FakeHttpClient: no route for ${req.method} ${req.url}`);
    const answer = typeof route.respond === "function" ? await route.respond(req) : route.respond;
    if (answer === "network-error") throw new NetworkError(`${req.method} ${req.url} failed: offline`);
    return fakeResponse(answer);
  }
}

function matches(m: Matcher, url: string): boolean {
  if (typeof m === "string") return url === m || url.endsWith(m);
  if (m instanceof RegExp) return m.test(url);
  return m(url);
}
