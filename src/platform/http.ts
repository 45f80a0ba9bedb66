export interface HttpResponse {
  status: number;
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
