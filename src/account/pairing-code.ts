import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The pairing code the TV shows and the secret it keeps back to redeem it.

export const PAIRING_CODE_PATTERN = /^[A-Za-z0-9]{32}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// 248 = 4 × 62: bytes from 248 up are drawn again, so every character is equally likely.
const ACCEPT_BELOW = 248;

export type RandomBytes = (n: number) => Uint8Array;
export const secureRandomBytes: RandomBytes = (n) => crypto.getRandomValues(new Uint8Array(n));

/** 32 characters of A–Z, a–z, 0–9, each drawn uniformly from the secure random source. */
export function generatePairingCode(random: RandomBytes = secureRandomBytes): string {
  let code = '';
  while (code.length < 32) {
    for (const b of random(32 - code.length)) {
      if (b < ACCEPT_BELOW && code.length < 32) code += ALPHABET[b % 62];
    }
  }
  return code;
}

/** 32 random bytes as hex: only the TV holds it; the backend keeps its hash. */
export function generatePairingVerifier(random: RandomBytes = secureRandomBytes): string {
  return bytesToHex(random(32));
}

export function verifierHash(verifier: string): string {
  return bytesToHex(sha256(utf8ToBytes(verifier)));
}

/** The address the TV's QR code holds; never the verifier. */
export function pairingLink(origin: string, code: string): string {
  return `${origin}/pair?code=${code}`;
}

/**
 * The pairing code a scanned or opened text carries: the bare code, or an http(s) link to "/pair" whose
 * "code" is one; null for anything else.
 */
export function pairingCodeOf(text: string | null | undefined): string | null {
  if (!text) return null;
  if (PAIRING_CODE_PATTERN.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.pathname.endsWith('/pair')) return null;
  const code = url.searchParams.get('code');
  return code !== null && PAIRING_CODE_PATTERN.test(code) ? code : null;
}

/** What both screens show so the user can match the phone's prompt with the TV. */
export function codeTail(code: string): string {
  return code.slice(-4);
}
