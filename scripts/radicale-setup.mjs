// Playwright global set-up: a CalDAV server for the CalDAV browser tests, started only when the
// run includes them (all tests, or files naming caldav). Its address and test account reach the
// tests through CALDAV_URL, CALDAV_USER and CALDAV_PASS (and a second account, CALDAV_USER2 and
// CALDAV_PASS2); a proxy in front of it that the tests
// switch between ways of failing (scripts/caldav-proxy.mjs) through CALDAV_PROXY_URL. The
// returned function stops both.
import { randomBytes } from 'node:crypto';
import { startRadicale } from './radicale.mjs';
import { startCaldavProxy } from './caldav-proxy.mjs';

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
  // A second account for the tests that go through the proxy, so that they share no calendar
  // with the tests that run beside them.
  const user2 = 'faults';
  const pass2 = randomBytes(12).toString('hex');
  const server = await startRadicale({ [user]: pass, [user2]: pass2 });
  process.env.CALDAV_URL = server.url;
  process.env.CALDAV_USER = user;
  process.env.CALDAV_PASS = pass;
  process.env.CALDAV_USER2 = user2;
  process.env.CALDAV_PASS2 = pass2;
  let proxy;
  try {
    proxy = await startCaldavProxy(server.url);
  } catch (e) {
    server.stop();
    throw e;
  }
  process.env.CALDAV_PROXY_URL = proxy.url;
  return async () => {
    await proxy.stop();
    server.stop();
  };
}
