import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from './base64.ts';

describe('base64Encode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    // two-byte and three-byte sequences
    ['é', 'w6k='],
    ['元旦', '5YWD5pem'],
    // CR LF becomes LF before encoding; a lone CR stays
    ['a\r\nb\rc', Buffer.from('a\nb\rc').toString('base64')],
  ])('%j -> %s', (text, b64) => {
    expect(base64Encode(text)).toBe(b64);
  });

  it('writes a character beyond U+FFFF as two three-byte sequences, one per 16-bit unit', () => {
    // U+1F600 is the pair D83D DE00: ED A0 BD ED B8 80, not the four-byte F0 9F 98 80.
    expect([...Buffer.from(base64Encode('\u{1F600}'), 'base64')]).toEqual([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
  });

  it('agrees with a standard encoder on text inside U+0000-U+FFFF', () => {
    const text = '{"D1":"2024-02-10","T":"春節 <b>x</b>","C":"#ffddaa"}\nÄöü ~ 日本語 \u3000';
    expect(base64Encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

describe('base64Decode', () => {
  it.each([
    'plain ascii',
    '元旦^^New Year\u2019s Day\u3000春節',
    'emoji \u{1F600} and \u{20BB7}',
    'line\nbreaks\n',
    '',
  ])('reads back what base64Encode wrote: %j', (text) => {
    expect(base64Decode(base64Encode(text))).toBe(text);
  });

  it('skips characters outside the alphabet (line breaks, blanks, a prefix character)', () => {
    const b64 = base64Encode('春節快樂, happy new year');
    const spread = ` ${b64.slice(0, 5)}\r\n${b64.slice(5, 9)} \t-_.${b64.slice(9)}\n`;
    expect(base64Decode(spread)).toBe('春節快樂, happy new year');
  });

  it('reads the four-byte sequences of a standard encoder into surrogate pairs', () => {
    const text = 'party \u{1F389} \u{1F600}!';
    expect(base64Decode(Buffer.from(text, 'utf8').toString('base64'))).toBe(text);
  });

  it('reads unpadded input and input with padding between groups', () => {
    expect(base64Decode('Zm8')).toBe('fo');
    expect(base64Decode('Zg==Zm8=')).toBe('ffo');
  });

  it.each([
    ['stray continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
    ['truncated three-byte sequence', [0xe5, 0x85], '\uFFFD\uFFFD'],
    ['lead byte followed by a non-continuation', [0xc3, 0x41], '\uFFFDA'],
    ['invalid lead byte', [0xff, 0x41], '\uFFFDA'],
  ])('turns malformed UTF-8 into U+FFFD without losing the rest: %s', (_name, bytes, text) => {
    expect(base64Decode(Buffer.from(bytes).toString('base64'))).toBe(text);
  });

  it('decodes a long text (beyond the argument limits of fromCharCode)', () => {
    const text = '日本語テキスト'.repeat(40000);
    expect(base64Decode(base64Encode(text))).toBe(text);
  });
});
