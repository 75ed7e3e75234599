import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// PINs are stored as salted slow digests: "pbkdf2$<iterations>$<salt base64>$<digest base64>"
// (PBKDF2-HMAC-SHA256). Values written by older versions stay readable: the parental PIN as the plain
// SHA-256 hex of its text, a profile PIN as the text itself. Both are replaced when next written.

export const PIN_DIGEST_PREFIX = 'pbkdf2';
export const PIN_DIGEST_ITERATIONS = 60_000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
// A damaged or hostile stored digest must answer at once: no more work than a few of our own digests.
const MAX_ITERATIONS = 200_000;
const MAX_SALT_BYTES = 64;

/** A PIN is exactly four ASCII digits. */
export const PIN_FORMAT = /^\d{4}$/;

export function isValidPinFormat(text: string): boolean {
  return PIN_FORMAT.test(text);
}

/** The plain SHA-256 hex of the text's UTF-8 bytes (the older parental form). */
export function hashPin(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export interface DigestOptions {
  readonly iterations?: number;
  readonly salt?: Uint8Array;
}

/** The stored form of a PIN. */
export async function digestPin(pin: string, options: DigestOptions = {}): Promise<string> {
  const iterations = options.iterations ?? PIN_DIGEST_ITERATIONS;
  const salt = options.salt ?? randomBytes(SALT_BYTES);
  const dk = await pbkdf2Async(sha256, utf8ToBytes(pin), salt, { c: iterations, dkLen: DIGEST_BYTES });
  return `${PIN_DIGEST_PREFIX}$${iterations}$${toBase64(salt)}$${toBase64(dk)}`;
}

export function isPinDigest(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && stored.startsWith(`${PIN_DIGEST_PREFIX}$`);
}

const LEGACY_SHA256 = /^[0-9a-f]{64}$/;

async function matchesDigest(stored: string, entered: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4) return false;
  const iterations = Number(parts[1]);
  if (!/^[1-9]\d{0,8}$/.test(parts[1]) || iterations > MAX_ITERATIONS) return false;
  const salt = fromBase64(parts[2]);
  const want = fromBase64(parts[3]);
  if (!salt || !want || salt.length > MAX_SALT_BYTES || want.length !== DIGEST_BYTES) return false;
  const got = await pbkdf2Async(sha256, utf8ToBytes(entered), salt, { c: iterations, dkLen: want.length });
  return sameBytes(got, want);
}

/** Checks an entered parental PIN against "parental_pin_hash" in either stored form. */
export async function parentalPinMatches(
  stored: string | null | undefined,
  entered: string,
): Promise<boolean> {
  if (typeof stored !== 'string' || stored === '') return false;
  if (isPinDigest(stored)) return matchesDigest(stored, entered);
  if (LEGACY_SHA256.test(stored)) return hashPin(entered) === stored;
  return false;
}

/** Checks an entered profile PIN against a profile's `pin` in either stored form (both sides trimmed). */
export async function profilePinMatches(
  stored: string | null | undefined,
  entered: string,
): Promise<boolean> {
  const want = (stored ?? '').trim();
  const typed = entered.trim();
  if (want === '' || typed === '') return false;
  if (isPinDigest(want)) return matchesDigest(want, typed);
  return want === typed;
}
