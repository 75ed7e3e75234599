// What the functions need from the backend with full rights. The household host answers it with
// SQL; a hosted project answers it through its admin API with the service key, which only the
// function's own environment holds.

export type ClaimResult = 'ok' | 'unknown' | 'taken';

export interface AdminPort {
  /** The user of a valid user token (the "Authorization: Bearer …" header), or null. */
  userOf(authorization: string | null): Promise<{ id: string } | null>;
  /** Marks an unexpired, unclaimed code claimed for the user. */
  claimCode(code: string, userId: string): Promise<ClaimResult>;
  /**
   * The claiming user of an unexpired, claimed, unredeemed code whose verifier hashes to the
   * stored hash; the code is redeemed by this call.
   */
  redeemCode(code: string, verifierHash: string): Promise<string | null>;
  /** A one-time magic-link token hash for the user. */
  magicLink(userId: string): Promise<string>;
  /** Deletes the user; its rows go with it. */
  deleteUser(userId: string): Promise<boolean>;
}
