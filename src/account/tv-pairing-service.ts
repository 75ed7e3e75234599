/*
 * Carries out the backend calls of pairing, for both devices. The one to be signed in generates a
 * code and a verifier, publishes the code, watches its row and, once it is claimed, redeems the
 * code; the signed-in one calls claim. The caller must hold on to the verifier from publishCode to
 * redeem, since the row gets only its hash. Publishing and watching throw on failure, while
 * claiming and redeeming turn each failure into a PairingResult.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { defineProvider } from '../platform/container';
import { debugLog, errorText } from '../platform/debug-log';
import { backendClient } from './backend-client';
import { generatePairingCode, generatePairingVerifier, verifierHash, type RandomBytes } from './pairing-code';

/** The outcome of a claim or a redeem; never thrown. `error` is shown to the user as it stands. */
export interface PairingResult {
  readonly ok: boolean;
  /**
   * Null exactly when ok is true.
   */
  readonly error: string | null;
}

const OK: PairingResult = { ok: true, error: null };
const failed = (error: string): PairingResult => ({ ok: false, error });

export interface TvPairingDeps {
  /**
   * Asked anew by each operation; null means there is no backend to talk to.
   */
  client(): SupabaseClient | null;
  random?: RandomBytes;
}

interface FunctionAnswer {
  data: unknown;
  error: unknown;
  response?: Response;
}

function dataText(data: unknown): string {
  // JSON.stringify(undefined) returns undefined, not text, so a missing body is turned into null
  // first and shows as "null".
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/** The backend's side of pairing a TV with a signed-in phone; keeps nothing between calls. */
export class TvPairingService {
  constructor(private readonly deps: TvPairingDeps) {}

  generateCode(): string {
    return generatePairingCode(this.deps.random);
  }

  generateVerifier(): string {
    return generatePairingVerifier(this.deps.random);
  }

  private requireClient(): SupabaseClient {
    const client = this.deps.client();
    // Inside claim and redeem this error ends up as a failed result; publishCode and watchCode let
    // it through to their caller.
    if (!client) throw new Error('no backend');
    return client;
  }

  /** Inserts the code's row with the verifier's hash; errors go to the caller. */
  async publishCode(code: string, verifier: string): Promise<void> {
    const { error } = await this.requireClient()
      .from('pairing_codes')
      .insert({ code, verifier_hash: verifierHash(verifier) });
    // supabase-js returns a database error in the answer and does not throw it, so without this
    // check a refused insert would pass for a published code.
    if (error) throw new Error(error.message);
  }

  /** Subscribes to the code's row; `onClaimed` runs for each update that shows it claimed. */
  watchCode(code: string, onClaimed: () => void): RealtimeChannel {
    // The channel is named after the code and filtered to its row. The caller keeps the returned
    // channel and hands it to removeChannel when done.
    return this.requireClient()
      .channel(`pairing_${code}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'pairing_codes', filter: `code=eq.${code}` },
        (payload: { new?: Record<string, unknown> }) => {
          // Strictly true, so an update that leaves claimed false, null or absent does not count.
          if (payload.new?.claimed === true) onClaimed();
        },
      )
      .subscribe();
  }

  removeChannel(channel: RealtimeChannel): void {
    // Closing is best effort: without a client the whole chain is skipped, and a rejection is
    // swallowed so that it does not surface as unhandled.
    void this.deps
      .client()
      ?.removeChannel(channel)
      .catch(() => undefined);
  }

  async claim(code: string): Promise<PairingResult> {
    try {
      const answer = (await this.requireClient().functions.invoke('pair-claim', {
        body: { code },
      })) as FunctionAnswer;
      // invoke reports a status outside 2xx as an error, so the check below concerns the other
      // success codes: a 202 fails, and an answer without a response object counts as 200.
      if (answer.error) throw answer.error;
      const status = answer.response?.status ?? 200;
      if (status === 200) return OK;
      const detail = `HTTP ${status}: ${dataText(answer.data)}`;
      debugLog(`TvPairingService: claim başarısız (${detail})`);
      return failed(detail);
    } catch (error) {
      debugLog(`TvPairingService: claim hatası: ${errorText(error)}`);
      return failed(errorText(error));
    }
  }

  /** Exchanges the claimed code and the verifier for this device's own session of the account. */
  async redeem(code: string, verifier: string): Promise<PairingResult> {
    try {
      // Taken once, so that the redeem, the token check and the session read all use the same
      // client.
      const client = this.requireClient();
      const answer = (await client.functions.invoke('pair-redeem', {
        body: { code, verifier },
      })) as FunctionAnswer;
      if (answer.error) throw answer.error;
      const status = answer.response?.status ?? 200;
      if (status !== 200) {
        const detail = `HTTP ${status}: ${dataText(answer.data)}`;
        debugLog(`TvPairingService: redeem başarısız (${detail})`);
        return failed(detail);
      }
      const data = answer.data;
      // typeof is 'object' for null and for arrays too, hence the extra tests. The throw lands in
      // the catch below and becomes a failed result.
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Error('pair-redeem answered no JSON object');
      }
      const tokenHash = (data as Record<string, unknown>).token_hash;
      if (tokenHash === undefined || tokenHash === null) return failed('token_hash eksik döndü');
      // This is the step that signs the device in: the client trades the token hash for a session
      // and keeps it.
      const verified = await client.auth.verifyOtp({ token_hash: String(tokenHash), type: 'magiclink' });
      if (verified.error) throw verified.error;
      const { data: session } = await client.auth.getSession();
      // Success is judged by the session the client now holds, not merely by the absence of an
      // error.
      return session.session?.user ? OK : failed('verifyOTP sonrası oturum kurulamadı');
    } catch (error) {
      debugLog(`TvPairingService: redeem hatası: ${errorText(error)}`);
      return failed(errorText(error));
    }
  }
}

/**
 * The client is passed as a function, so building the service does not need a backend yet.
 */
export const tvPairingServiceProvider = defineProvider(
  'tvPairingService',
  () => new TvPairingService({ client: backendClient }),
);
