export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Raw body bytes. */
  bodyBytes: Uint8Array;
  /** Body decoded by the charset of its content type; ISO-8859-1 (one byte, one code point) when none. */
  body: string;
}

export type HttpHeaders = Record<string, string>;

export interface HttpClient {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  post(url: string, body?: string, headers?: HttpHeaders): Promise<HttpResponse>;
  put(url: string, body?: string, headers?: HttpHeaders): Promise<HttpResponse>;
}

/** The request never got an answer (offline, DNS, refused, CORS). */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "NetworkError";
  }
}

// Labels that name ISO-8859-1 itself. The web's decoder maps them to windows-1252, which turns
// 0x80–0x9F into other characters; these answers get true Latin-1 instead.
const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso88591",
  "latin1",
  "l1",
  "cp819",
  "ibm819",
  "iso-ir-100",
  "csisolatin1",
  "us-ascii",
  "ascii",
]);

/** One byte, one code point. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

// windows-1252 differs from Latin-1 only in 0x80–0x9F (five of them undefined, kept as is). Done
// here because not every runtime's decoder gets it right.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d,
  0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x9d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += String.fromCharCode(b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : b);
  return out;
}

/** The charset parameter of a content type, unquoted and lower case; null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(";").slice(1)) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim()
      .toLowerCase();
    return value || null;
  }
  return null;
}

/** Decodes a body by its content type's charset; Latin-1 when it names none or one we cannot decode. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (!charset || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  if (decoder.encoding === "windows-1252") return decodeWindows1252(bytes);
  return decoder.decode(bytes);
}

/** HTTP over the browser's fetch. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send("GET", url, undefined, headers);
  }

  post(url: string, body?: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send("POST", url, body, headers);
  }

  put(url: string, body?: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send("PUT", url, body, headers);
  }

  private async send(
    method: string,
    url: string,
    body: string | undefined,
    headers?: HttpHeaders,
  ): Promise<HttpResponse> {
    let res: Response;
    let bodyBytes: Uint8Array;
    try {
      // Redirects are followed (the default): "manual" would hide every 3xx behind an opaque
      // status 0, while a 301 without Location is not a redirect to follow and stays readable.
      // A string body without a content type goes as text/plain;charset=UTF-8.
      res = await this.fetchFn(url, { method, headers: headers ?? {}, body, cache: "no-store" });
      bodyBytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw new NetworkError(`${method} ${url} failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
    const outHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      outHeaders[name.toLowerCase()] = value;
    });
    const contentType = res.headers.get("content-type");
    let text: string | undefined;
    return {
      status: res.status,
      headers: outHeaders,
      bodyBytes,
      // Decoded on first read: a binary download (the assets archive) is never turned into text.
      get body() {
        return (text ??= decodeBody(bodyBytes, contentType));
      },
    };
  }
}

/** The client the app uses; tests swap it with `setHttp`. */
export let http: HttpClient = new FetchHttpClient();

export function setHttp(client: HttpClient): void {
  http = client;
}
