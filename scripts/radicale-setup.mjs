// Playwright global set-up: a CalDAV server for the CalDAV browser tests, started only when the
// run includes them (all tests, or files naming caldav). Its address and test account reach the
// tests through CALDAV_URL, CALDAV_USER and CALDAV_PASS; the returned function stops it.
import { randomBytes } from 'node:crypto';
import { startRadicale } from './radicale.mjs';

function runIncludesCaldav() {
  const i = process.argv.indexOf('test');
  const args = i >= 0 ? process.argv.slice(i + 1) : [];
  const files = [];
  for (let k = 0; k < args.length; k++) {
    const a = args[k];
    if (a.startsWith('-')) {
      // Options that take a value.
      if (/^(-g|--grep|--grep-invert|--project|-c|--config|-j|--workers|--reporter|--output|--shard|--timeout|--retries|--repeat-each|--max-failures)$/.test(a)) k++;
      continue;
    }
    files.push(a);
  }
  return files.length === 0 || files.some((f) => /caldav/i.test(f));
}

export default async function globalSetup() {
  if (process.env.CALDAV_URL || !runIncludesCaldav()) return undefined;
  const user = 'device';
  const pass = randomBytes(12).toString('hex');
  const server = await startRadicale({ [user]: pass });
  process.env.CALDAV_URL = server.url;
  process.env.CALDAV_USER = user;
  process.env.CALDAV_PASS = pass;
  return async () => server.stop();
}
