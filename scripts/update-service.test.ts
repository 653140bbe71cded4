import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { updateService } from './update-service.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'svc-'));
mkdirSync(path.join(root, 'update'));
writeFileSync(path.join(root, 'update', 'jp.ics'), 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
writeFileSync(path.join(root, 'update', 'jp'), 'Uabc');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** One request through the handler: status, content type and body. */
async function ask(pathname: string, method = 'GET') {
  const out = { status: 0, type: '', body: '' as string | undefined, handled: false };
  const res = {
    writeHead(status: number, headers: Record<string, string>) { out.status = status; out.type = headers['content-type'] ?? ''; return res; },
    end(body?: string) { out.body = body; },
  };
  out.handled = await updateService(root)({ method, headers: {} } as never, res as never, new URL(pathname, 'http://x'));
  return out;
}

describe('the holiday feeds of the update service', () => {
  it('answers an edition\'s feed as iCalendar', async () => {
    expect(await ask('/update/jp.ics')).toEqual({ status: 200, type: 'text/calendar; charset=utf-8', body: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', handled: true });
    expect((await ask('/update/jp.ics', 'HEAD')).body).toBeUndefined();
  });

  it.each([
    ['a feed not published', '/update/sg.ics', 404],
    ['another method', '/update/jp.ics', 405],
  ])('refuses %s', async (_name, p, status) => {
    expect((await ask(p, status === 405 ? 'POST' : 'GET')).status).toBe(status);
  });

  it('leaves other names to the rest of the server', async () => {
    expect((await ask('/update/xx.ics')).handled).toBe(false);
    expect((await ask('/update/jp.ics.bak')).handled).toBe(false);
  });
});
