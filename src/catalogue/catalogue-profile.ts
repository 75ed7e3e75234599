// What the catalogue reads of the current viewer profile. The full profile record satisfies this shape,
// so the profiles code hands its current profile over as it is.

export interface CatalogueProfile {
  readonly id: string;
  /** "adult" or "kid". */
  readonly type: string;
  readonly isParentalLocked: boolean;
}

/** Prefix of the per-profile keys while no profile is chosen. */
export const DEFAULT_PROFILE_ID = 'default';

/** The profile part of per-profile keys: the profile's id, or "default" without a profile. */
export function profilePrefixOf(profile: CatalogueProfile | null): string {
  return profile ? profile.id : DEFAULT_PROFILE_ID;
}

/** A per-profile key: the prefix, "_" and the rest ("<profileId>_…", or "default_…"). */
export function profileKey(profilePrefix: string, rest: string): string {
  return `${profilePrefix}_${rest}`;
}

/** Kid profiles always, other profiles when parental-locked; nothing is filtered without a profile. */
export function adultFilterFor(profile: CatalogueProfile | null): boolean {
  if (!profile) return false;
  return profile.type === 'kid' || profile.isParentalLocked;
}
