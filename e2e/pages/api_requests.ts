import type { Page, Request } from "playwright-core";

/** A page model that records the backend requests its page sends (method, path after /api/, body). */
export class RecordsApiRequests {
  readonly requests: { method: string; path: string; body: string | null }[] = [];

  constructor(readonly page: Page) {
    page.on("request", (r: Request) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith("/api/")) {
        this.requests.push({ method: r.method(), path: url.pathname.slice(5), body: r.postData() });
      }
    });
  }

  requestsTo(part: string) {
    return this.requests.filter((r) => r.path.includes(part));
  }
}
