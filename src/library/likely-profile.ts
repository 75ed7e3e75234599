import type { Box } from '../store/boxes';
import { CURRENT_PROFILE_KEY, K, readSetting } from '../store/settings-keys';
import type { Profile } from './profile';

// The profile the picker is most likely to open: the catalogue starts for it while the intro and the
// picker show, so that its pick finds the work done.

/** The stored id of the profile picked last time; null when none is stored or it cannot be read. */
function lastChosenId(settings: Box): string | null {
  const stored = settings.getRaw(CURRENT_PROFILE_KEY);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return typeof stored.id === 'string' ? stored.id : null;
}

/**
 * The automatic profile, else the one picked last time, else the only one: as listed now (a profile
 * edited since its last pick builds with its new fields). Null when none of them is listed.
 */
export function likelyProfile(
  profiles: readonly Profile[],
  autoProfileId: string,
  lastChosen: string | null,
): Profile | null {
  for (const id of [autoProfileId, lastChosen]) {
    const listed = id ? profiles.find((p) => p.id === id) : undefined;
    if (listed) return listed;
  }
  return profiles.length === 1 ? profiles[0] : null;
}

/** `likelyProfile` read from the settings box. */
export function likelyProfileIn(profiles: readonly Profile[], settings: Box): Profile | null {
  return likelyProfile(profiles, readSetting(settings, K.autoProfileId), lastChosenId(settings));
}
