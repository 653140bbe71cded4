// The answer of the update service: one character that is ignored, then the Base64 text of the
// UTF-8 JSON text of the update record. The body comes from outside, so anything that is not
// exactly that form, or whose record the calendar could not use, is refused as a whole.
import { base64Decode } from '../engine/base64.ts';

/** Longest body taken, in characters: far above any real update (tens of kilobytes). */
export const MAX_UPDATE_BODY = 2 * 1024 * 1024;

export type UpdateRecord = Record<string, unknown>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Base64 alphabet and padding, once blanks and line breaks (a static host may add a final
// newline) are taken out; one pass over the text, whatever it holds.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BLANKS = /\s+/g;

/** Every U+3000 becomes "<br>", as line breaks in delivered texts arrive. */
export const ideographicBreaks = (text: string): string => text.replace(/\u3000/g, '<br>');

/** Whether a parsed record has the shape the calendar can put in force. */
export function usableRecord(v: unknown): v is UpdateRecord {
  if (!isObject(v)) return false;
  if (v.fdd !== undefined && !isObject(v.fdd)) return false;
  if (v.fdate !== undefined) {
    if (!Array.isArray(v.fdate)) return false;
    for (const set of v.fdate) {
      // Empty positions are allowed; a set needs its list of entries.
      if (set === null) continue;
      if (!isObject(set) || !Array.isArray(set.date)) return false;
    }
  }
  return true;
}

/**
 * The record text of a body: the Base64 part decoded, with U+3000 turned into "<br>". Null when
 * the body is too large, too short, not Base64, or not valid UTF-8.
 */
export function bodyText(body: unknown): string | null {
  if (typeof body !== 'string' || body.length < 2 || body.length > MAX_UPDATE_BODY) return null;
  const b64 = body.slice(1).replace(BLANKS, '');
  if (!BASE64.test(b64)) return null;
  const text = base64Decode(b64);
  // The decoder writes U+FFFD for bytes that start no UTF-8 sequence: a damaged body.
  if (text.includes('\uFFFD')) return null;
  return ideographicBreaks(text);
}

/** Parses a record text; null when it is not JSON or not of the record's shape. */
export function parseRecord(text: string): UpdateRecord | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return usableRecord(v) ? v : null;
}

/** The body a service sends for a record: the marker character, then Base64 of its JSON. */
export function encodeBody(record: unknown, encode: (text: string) => string, marker = 'U'): string {
  if (marker.length !== 1 || /[0-9]/.test(marker)) throw new Error('the marker must be one non-digit character');
  return marker + encode(JSON.stringify(record));
}

/** The leading decimal integer of a probe answer; 0 when the text does not begin with one. */
export function leadingInteger(body: unknown): number {
  const m = /^\s*(\d+)/.exec(typeof body === 'string' ? body : '');
  if (!m) return 0;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : 0;
}
