// The HTTP client: a GET with query parameters whose answer is the body as text, reported
// through a success and a failure callback. The browser form uses fetch; tests use the
// scripted client below.

export type HttpParams = Readonly<Record<string, string>>;

export interface HttpClient {
  /** GETs `url` with `params` added to its query; `ok` receives the body, `fail` the reason. */
  get(url: string, params: HttpParams, ok: (body: string) => void, fail: (reason: string) => void): void;
}

/** Largest body the client accepts, in bytes: far above any real answer of the update service
 *  (a few tens of kilobytes), small enough that a runaway answer cannot flood the page. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** The address with the parameters set in its query, resolved against the page. */
export function requestUrl(url: string, params: HttpParams, base?: string): string {
  const here = base ?? (globalThis as { location?: { href?: string } }).location?.href ?? 'http://localhost/';
  const u = new URL(url, here);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.href;
}

/** Reads a response body as UTF-8 text, giving up past `limit` bytes. */
async function boundedText(res: Response, limit: number): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new Error('body too large');
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error('body too large');
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) { all.set(c, at); at += c.byteLength; }
  return new TextDecoder('utf-8').decode(all);
}

/** The browser's client: fetch without caches; a status other than 2xx is a failure. */
export function fetchClient(limit = MAX_BODY_BYTES): HttpClient {
  return {
    get(url, params, ok, fail) {
      let target: string;
      try {
        target = requestUrl(url, params);
      } catch {
        fail('bad address');
        return;
      }
      fetch(target, { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'follow' })
        .then(async (res) => {
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          return boundedText(res, limit);
        })
        .then((body) => ok(body), (e: unknown) => fail(e instanceof Error ? e.message : String(e)));
    },
  };
}

let client: HttpClient | null = null;

/** The client in force (the browser's unless one was set). */
export function httpClient(): HttpClient {
  if (!client) client = fetchClient();
  return client;
}

export function setHttpClient(c: HttpClient | null): void {
  client = c;
}

// ---- scripted client for tests ---------------------------------------------------------------

/** One request the scripted client received; answer it with `ok` or `fail` when the test wants. */
export interface PendingRequest {
  url: string;
  params: HttpParams;
  ok(body: string): void;
  fail(reason?: string): void;
}

/**
 * A client that answers nothing by itself: every request waits in `pending` (and is kept in
 * `log`) until the test answers it, so tests decide the order and timing of answers.
 */
export class ScriptedHttp implements HttpClient {
  readonly pending: PendingRequest[] = [];
  readonly log: { url: string; params: HttpParams }[] = [];

  get(url: string, params: HttpParams, ok: (body: string) => void, fail: (reason: string) => void): void {
    this.log.push({ url, params: { ...params } });
    const req: PendingRequest = {
      url,
      params: { ...params },
      ok: (body) => { this.drop(req); ok(body); },
      fail: (reason = 'failed') => { this.drop(req); fail(reason); },
    };
    this.pending.push(req);
  }

  /** The oldest unanswered request; throws when there is none. */
  next(): PendingRequest {
    const r = this.pending[0];
    if (!r) throw new Error('no pending request');
    return r;
  }

  private drop(req: PendingRequest): void {
    const i = this.pending.indexOf(req);
    if (i >= 0) this.pending.splice(i, 1);
  }
}
