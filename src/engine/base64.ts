// The Base64 text form of the stored custom entries, the settings event and the update
// response: CR LF becomes LF, the text is written as UTF-8 one 16-bit code unit at a time
// (a character beyond U+FFFF becomes two three-byte sequences, as stored files and peers
// expect), and the bytes are Base64 with the standard alphabet and "=" padding.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

/** Character codes of the alphabet. */
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));

/** Symbol value of a character code, -1 for characters outside the alphabet. */
const VALUE = (() => {
  const v = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) v[ALPHABET.charCodeAt(i)] = i;
  return v;
})();

function utf8Units(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[n++] = c;
    } else if (c < 0x800) {
      bytes[n++] = 0xc0 | (c >> 6);
      bytes[n++] = 0x80 | (c & 63);
    } else {
      bytes[n++] = 0xe0 | (c >> 12);
      bytes[n++] = 0x80 | ((c >> 6) & 63);
      bytes[n++] = 0x80 | (c & 63);
    }
  }
  return bytes.subarray(0, n);
}

/** Base64 of a text in the form above. */
export function base64Encode(text: string): string {
  const bytes = utf8Units(String(text ?? '').replace(/\r\n/g, '\n'));
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let n = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const b0 = bytes[i];
    const b1 = rest > 1 ? bytes[i + 1] : 0;
    const b2 = rest > 2 ? bytes[i + 2] : 0;
    out[n++] = CODES[b0 >> 2];
    out[n++] = CODES[((b0 & 3) << 4) | (b1 >> 4)];
    out[n++] = rest > 1 ? CODES[((b1 & 15) << 2) | (b2 >> 6)] : PAD;
    out[n++] = rest > 2 ? CODES[b2 & 63] : PAD;
  }
  return charsOf(out);
}

/** The text of a list of character codes, built in slices that fit a call's arguments. */
function charsOf(codes: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, codes.subarray(i, i + 8192) as unknown as number[]));
  }
  return parts.join('');
}

/** The bytes of a Base64 text; characters neither in the alphabet nor "=" are skipped. */
function base64Bytes(b64: string): Uint8Array {
  const bytes = new Uint8Array(Math.ceil((b64.length * 3) / 4));
  let n = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < b64.length; i++) {
    const c = b64.charCodeAt(i);
    if (c === PAD) {
      // Padding closes a group: the bits left over are not a byte.
      acc = 0;
      bits = 0;
      continue;
    }
    const v = c < 128 ? VALUE[c] : -1;
    if (v < 0) continue;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (acc >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, n);
}

const REPLACEMENT = 0xfffd;
const isCont = (b: number | undefined) => b !== undefined && (b & 0xc0) === 0x80;

/**
 * The text of a Base64 text: one-, two- and three-byte UTF-8 sequences become one 16-bit unit
 * each (so the two three-byte halves of a character beyond U+FFFF join again), and a
 * four-byte sequence, as a standard encoder writes such a character, becomes its surrogate
 * pair. A byte that starts no complete sequence becomes U+FFFD.
 */
export function base64Decode(b64: string): string {
  const bytes = base64Bytes(String(b64 ?? ''));
  // Every byte gives at most one unit, and a four-byte sequence two.
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
    } else if (b >= 0xc0 && b < 0xe0 && isCont(bytes[i + 1])) {
      units[n++] = ((b & 31) << 6) | (bytes[i + 1] & 63);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0 && isCont(bytes[i + 1]) && isCont(bytes[i + 2])) {
      units[n++] = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      i += 3;
    } else if (b >= 0xf0 && b < 0xf8 && isCont(bytes[i + 1]) && isCont(bytes[i + 2]) && isCont(bytes[i + 3])) {
      const cp = ((b & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
      if (cp >= 0x10000 && cp <= 0x10ffff) {
        units[n++] = 0xd800 | ((cp - 0x10000) >> 10);
        units[n++] = 0xdc00 | ((cp - 0x10000) & 0x3ff);
      } else {
        units[n++] = REPLACEMENT;
      }
      i += 4;
    } else {
      units[n++] = REPLACEMENT;
      i += 1;
    }
  }
  return charsOf(units.subarray(0, n));
}
