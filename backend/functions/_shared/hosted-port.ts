/*
 * Answers the admin port over HTTP, sending requests to the project's REST interface for pairing
 * codes and to its auth interface for users and links. The environment is read once into a plain
 * record, and the port closes over it and a fetch function that can be swapped. A code's state
 * lives in its table row alone: claim and redeem are conditional updates, and the rows they return
 * tell whether the condition held. Code age is measured from creation in both steps, so claiming a
 * code does not extend its life.
 */
import type { AdminPort, ClaimResult } from './admin-port.ts';

// The admin port of a hosted project: its REST and auth admin interfaces with the service key,
// which only the function's environment holds (SUPABASE_URL, SUPABASE_SERVICE_ROLE_KEY).

export interface HostedEnv {
  url: string;
  serviceKey: string;
  /** How long a pairing code can be redeemed, in seconds. */
  pairingTtlS: number;
  fetch?: typeof fetch;
}

export function hostedEnv(get: (name: string) => string | undefined): HostedEnv {
  const url = get('SUPABASE_URL');
  const serviceKey = get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !serviceKey) throw new Error('SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY must be set');
  // A whole number above zero is taken as it is, so "90" gives 90; "", "0", "1.5" and "abc" all
  // fall back to 600.
  const ttl = Number(get('PAIRING_TTL_S') ?? '600');
  return { url, serviceKey, pairingTtlS: Number.isInteger(ttl) && ttl > 0 ? ttl : 600 };
}

export function hostedPort(env: HostedEnv): AdminPort {
  const f = env.fetch ?? fetch;
  const service = (extra: Record<string, string> = {}) => ({
    apikey: env.serviceKey,
    authorization: `Bearer ${env.serviceKey}`,
    'content-type': 'application/json',
    ...extra,
  });
  // Computed anew on each call. With 600 seconds, a call at 12:10:00 gives 12:00:00, and the
  // filters accept only codes created after that moment.
  const since = () => new Date(Date.now() - env.pairingTtlS * 1000).toISOString();
  const codes = (filters: Record<string, string>) =>
    `${env.url}/rest/v1/pairing_codes?${new URLSearchParams(filters).toString()}`;

  // A failed status throws, so that a backend error is not mistaken for an update that matched no
  // row.
  async function rows(res: Response): Promise<Array<Record<string, unknown>>> {
    if (!res.ok) throw new Error(`backend answered ${res.status}`);
    const body = (await res.json()) as unknown;
    return Array.isArray(body) ? (body as Array<Record<string, unknown>>) : [];
  }

  return {
    async userOf(authorization) {
      // A missing or misshapen header is answered as signed out without a network call.
      if (!authorization || !/^Bearer\s+\S+$/i.test(authorization.trim())) return null;
      // The user's own header goes along here instead of the service bearer, because the answer
      // must be about the caller.
      const res = await f(`${env.url}/auth/v1/user`, { headers: { apikey: env.serviceKey, authorization } });
      if (!res.ok) return null;
      const user = (await res.json()) as { id?: unknown };
      return typeof user.id === 'string' ? { id: user.id } : null;
    },
    async claimCode(code, userId): Promise<ClaimResult> {
      // One conditional update: of two phones claiming at once, one wins.
      const updated = await rows(
        await f(
          codes({ code: `eq.${code}`, claimed: 'eq.false', created_at: `gt.${since()}`, select: 'code' }),
          {
            method: 'PATCH',
            headers: service({ prefer: 'return=representation' }),
            body: JSON.stringify({ claimed: true, claimed_by: userId, claimed_at: new Date().toISOString() }),
          },
        ),
      );
      // With return=representation the update answers the rows it changed, so one row means this
      // call made the claim.
      if (updated.length === 1) return 'ok';
      // The update matches nothing both for a missing or expired code and for a claimed one. This
      // read drops the claimed filter to tell them apart.
      const found = await rows(
        await f(codes({ code: `eq.${code}`, created_at: `gt.${since()}`, select: 'claimed' }), {
          headers: service(),
        }),
      );
      return found.length === 0 ? 'unknown' : 'taken';
    },
    async redeemCode(code, verifierHash) {
      // Every condition sits in the update's own filter. A second redeem finds redeemed_at already
      // set, matches no row and yields null, as a wrong verifier hash does.
      const updated = await rows(
        await f(
          codes({
            code: `eq.${code}`,
            verifier_hash: `eq.${verifierHash}`,
            claimed: 'eq.true',
            redeemed_at: 'is.null',
            created_at: `gt.${since()}`,
            select: 'claimed_by',
          }),
          {
            method: 'PATCH',
            headers: service({ prefer: 'return=representation' }),
            body: JSON.stringify({ redeemed_at: new Date().toISOString() }),
          },
        ),
      );
      const by = updated[0]?.claimed_by;
      return typeof by === 'string' ? by : null;
    },
    async magicLink(userId) {
      const user = await f(`${env.url}/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
        headers: service(),
      });
      if (!user.ok) throw new Error(`user lookup answered ${user.status}`);
      const { email } = (await user.json()) as { email?: string };
      const link = await f(`${env.url}/auth/v1/admin/generate_link`, {
        method: 'POST',
        headers: service(),
        body: JSON.stringify({ type: 'magiclink', email }),
      });
      if (!link.ok) throw new Error(`link answered ${link.status}`);
      const body = (await link.json()) as { hashed_token?: string; properties?: { hashed_token?: string } };
      // The hash is accepted at the top level of the answer or under properties.
      const hash = body.hashed_token ?? body.properties?.hashed_token;
      if (!hash) throw new Error('no hashed_token in the answer');
      return hash;
    },
    async deleteUser(userId) {
      const res = await f(`${env.url}/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
        method: 'DELETE',
        headers: service(),
      });
      return res.ok;
    },
  };
}
