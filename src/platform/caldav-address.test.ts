import { describe, expect, it } from 'vitest';
import { checkServerAddress } from './caldav-address.ts';

describe('server addresses that may receive the password', () => {
  it.each([
    ['https://dav.example.org/cal/', 'ok'],
    ['http://127.0.0.1:5232/', 'ok'],
    ['http://127.8.0.1/', 'ok'],
    ['http://localhost:5232/', 'ok'],
    ['http://[::1]:5232/', 'ok'],
    ['http://dav.example.org/', 'plainHttp'],
    ['http://127.0.0.1.example.org/', 'plainHttp'],
    ['http://10.0.0.2/', 'plainHttp'],
    ['ftp://dav.example.org/', 'badAddress'],
    ['javascript:alert(1)', 'badAddress'],
    ['dav.example.org', 'badAddress'],
  ])('%s', (text, want) => {
    const r = checkServerAddress(text);
    expect('url' in r ? 'ok' : r.problem).toBe(want);
  });
});
