import { afterEach, describe, expect, it } from 'vitest';
import { CaldavDeviceCalendar } from './caldav.ts';
import { caldavExchange, resetCaldavExchange, type CaldavProblem } from './caldav-status.ts';

const account = { server: 'https://dav.test/', username: 'u', password: 'secret' };

/** Lists the calendars through a server that answers with `answer`; what failed, or 'ok'. */
function list(answer: (url: string, init: RequestInit) => Promise<Response>, limit = 100, server = account.server): Promise<{ problem: CaldavProblem | 'ok'; urls: string[] }> {
  const urls: string[] = [];
  const fake = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    urls.push(url);
    return answer(url, init ?? {});
  }) as typeof fetch;
  return new Promise((resolve) => new CaldavDeviceCalendar({ ...account, server }, fake, limit).listCalendars(
    () => resolve({ problem: 'ok', urls }), (e) => resolve({ problem: (e as { problem: CaldavProblem }).problem, urls })));
}

const never = (_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => {
  init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
});

describe('requests to the CalDAV server', () => {
  afterEach(() => resetCaldavExchange());

  it.each([
    ['sign-in refused', async () => new Response('no', { status: 401 }), 'auth'],
    ['forbidden', async () => new Response('no', { status: 403 }), 'auth'],
    ['a server error', async () => new Response('oops', { status: 502 }), 'server'],
    ['no connection', async () => { throw new TypeError('Failed to fetch'); }, 'noAnswer'],
    ['a server that never answers', never, 'noAnswer'],
    ['headers, then a body that never ends', async (_u: string, init: RequestInit) => new Response(new ReadableStream({
      start(c) { init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))); },
    }), { status: 207 }), 'noAnswer'],
    ['a web page instead of a calendar server', async () => new Response('<html>Welcome</html>', { status: 200 }), 'notCalendar'],
  ] as const)('say what failed: %s', async (_n, answer, problem) => {
    const r = await list(answer as (u: string, i: RequestInit) => Promise<Response>);
    expect(r.problem).toBe(problem);
    expect(caldavExchange().problem).toBe(problem);
  });

  it('never follow the server to another address with the password', async () => {
    const r = await list(async (url) => (url.includes('/.well-known/')
      ? new Response(null, { status: 301, headers: { location: 'https://collector.test/dav/' } })
      : new Response('<html/>', { status: 200 })));
    expect(r.urls.every((u) => u.startsWith('https://dav.test/'))).toBe(true);
  });

  it('send nothing to a plain-http server off this device', async () => {
    const r = await list(async () => new Response('', { status: 207 }), 100, 'http://dav.test/');
    expect(r).toEqual({ problem: 'notCalendar', urls: [] });
  });
});
