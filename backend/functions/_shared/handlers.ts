/*
 * Turns HTTP requests into calls on the admin port for pairing a device and for deleting an
 * account. A pairing code is first claimed by a signed-in user and then redeemed with its
 * verifier, so the claim has to come first. Handlers check the method, then the caller or the
 * body, and change data through the port only after those checks pass. No state is kept here, and
 * an error thrown by the port passes through to the caller.
 */
import type { AdminPort } from './admin-port.ts';

// The functions as plain Request → Response handlers, the same for the household host and a
// hosted project.

const CODE = /^[A-Za-z0-9]{32}$/;
const MAX_BODY = 4096;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

async function bodyOf(req: Request): Promise<Record<string, unknown> | null> {
  const raw = await req.text();
  // The length counts UTF-16 units of the decoded text, so 4096 passes and 4097 gives null.
  if (raw.length > MAX_BODY) return null;
  try {
    // An empty body is read as {}, so it fails later on its missing fields, with the same 400 as
    // malformed JSON, an array or a bare value.
    const value = JSON.parse(raw || '{}') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits for each byte: 10 becomes "0a", not "a", so the 32 bytes give 64
  // characters.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A signed-in phone claims the TV's code for its account. */
export async function pairClaim(req: Request, port: AdminPort): Promise<Response> {
  if (req.method !== 'POST') return json(405, { error: 'method not allowed' });
  const user = await port.userOf(req.headers.get('authorization'));
  if (!user) return json(401, { error: 'sign-in required' });
  const body = await bodyOf(req);
  const code = body?.code;
  if (typeof code !== 'string' || !CODE.test(code)) return json(400, { error: 'invalid code' });
  const result = await port.claimCode(code, user.id);
  if (result === 'unknown') return json(404, { error: 'code not found or expired' });
  if (result === 'taken') return json(409, { error: 'code already claimed' });
  return json(200, { ok: true });
}

/** The TV turns its claimed code, with the verifier only it knows, into a one-time sign-in. */
export async function pairRedeem(req: Request, port: AdminPort): Promise<Response> {
  if (req.method !== 'POST') return json(405, { error: 'method not allowed' });
  const body = await bodyOf(req);
  const code = body?.code;
  const verifier = body?.verifier;
  if (
    typeof code !== 'string' ||
    !CODE.test(code) ||
    typeof verifier !== 'string' ||
    verifier.length === 0 ||
    verifier.length > 512
  ) {
    return json(400, { error: 'code and verifier required' });
  }
  // Only the hash goes to the port, which compares it with the stored one as text, so the
  // lowercase hex form matters.
  const userId = await port.redeemCode(code, await sha256Hex(verifier));
  if (!userId) return json(404, { error: 'code not claimed, expired or already used' });
  return json(200, { token_hash: await port.magicLink(userId) });
}

/** Deletes the calling user's account. */
export async function deleteAccount(req: Request, port: AdminPort): Promise<Response> {
  if (req.method !== 'POST') return json(405, { error: 'method not allowed' });
  const user = await port.userOf(req.headers.get('authorization'));
  if (!user) return json(401, { error: 'sign-in required' });
  if (!(await port.deleteUser(user.id))) return json(404, { error: 'account not found' });
  return json(200, { ok: true });
}

export const handlers: Record<string, (req: Request, port: AdminPort) => Promise<Response>> = {
  'pair-claim': pairClaim,
  'pair-redeem': pairRedeem,
  'delete-account': deleteAccount,
};
