// Order codes as stored. The app builds a code from the time in milliseconds, "K" and the operator's
// session key; the key must not rest on disk, so the part after the first "K" (the whole code when it
// has none) is kept as a prefix of its SHA-256 digest. The same code always gives the same stored
// form, so a repeated send still finds its order. Orders stored before keep the code as it was sent.
import { createHash } from 'node:crypto';

const KEY_MARK = 'K';
/** Hex digits of the digest kept: 128 bits, far beyond any chance of two codes meeting. */
const DIGEST_DIGITS = 32;

/** @param code the order code as the app sends it */
export function storedOrderCode(code: string): string {
  const mark = code.indexOf(KEY_MARK);
  const kept = code.slice(0, mark + 1);
  const secret = code.slice(mark + 1);
  return kept + createHash('sha256').update(secret).digest('hex').slice(0, DIGEST_DIGITS);
}
