import type { Json } from '../store/boxes';

// A viewer profile and its stored map. The JSON keys are a stored format (settings "profiles",
// "current_profile", backups, cloud rows) and never change.

export enum ProfileType {
  adult = 'adult',
  kid = 'kid',
}

const PROFILE_TYPES: readonly ProfileType[] = [ProfileType.adult, ProfileType.kid];

export function profileTypeText(type: ProfileType): string {
  return `ProfileType.${type}`;
}

export interface Profile {
  readonly id: string;
  readonly name: string;
  readonly iconAsset: string;
  readonly isParentalLocked: boolean;
  readonly isProfileLocked: boolean;
  /** A salted PIN digest, or (stored by older versions) the PIN as typed; null for none. */
  readonly pin: string | null;
  readonly type: ProfileType;
  readonly playlistId: string | null;
}

export interface ProfileFields {
  readonly id: string;
  readonly name: string;
  readonly iconAsset: string;
  readonly isParentalLocked?: boolean;
  readonly isProfileLocked?: boolean;
  readonly pin?: string | null;
  readonly type?: ProfileType;
  readonly playlistId?: string | null;
}

export function makeProfile(fields: ProfileFields): Profile {
  return {
    id: fields.id,
    name: fields.name,
    iconAsset: fields.iconAsset,
    isParentalLocked: fields.isParentalLocked ?? false,
    isProfileLocked: fields.isProfileLocked ?? false,
    pin: fields.pin ?? null,
    type: fields.type ?? ProfileType.adult,
    playlistId: fields.playlistId ?? null,
  };
}

export class InvalidProfileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidProfileError';
  }
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new InvalidProfileError(`profile entry without text "${key}"`);
  return v;
}

function optionalText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Reads a stored map; throws `InvalidProfileError` for a value that is not a valid entry. */
export function profileFromJson(value: unknown): Profile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidProfileError('profile entry is not a map');
  }
  const map = value as Record<string, unknown>;
  const id = requiredText(map, 'id');
  const name = requiredText(map, 'name');
  const iconAsset = requiredText(map, 'iconAsset');
  let type = ProfileType.adult;
  if (map.type !== undefined && map.type !== null) {
    const found = PROFILE_TYPES.find((t) => t === map.type);
    if (!found) throw new InvalidProfileError('No enum value with that name');
    type = found;
  }
  return {
    id,
    name,
    iconAsset,
    isParentalLocked: map.isParentalLocked === true,
    isProfileLocked: map.isProfileLocked === true,
    pin: optionalText(map.pin),
    type,
    playlistId: optionalText(map.playlistId),
  };
}

export function profileToJson(p: Profile): Record<string, Json> {
  return {
    id: p.id,
    name: p.name,
    iconAsset: p.iconAsset,
    isParentalLocked: p.isParentalLocked,
    isProfileLocked: p.isProfileLocked,
    pin: p.pin,
    type: p.type,
    playlistId: p.playlistId,
  };
}

export interface ProfileChanges {
  readonly name?: string | null;
  readonly type?: ProfileType | null;
  readonly iconAsset?: string | null;
  readonly isParentalLocked?: boolean | null;
  readonly isProfileLocked?: boolean | null;
  /** The empty text clears the PIN; none keeps it. */
  readonly pin?: string | null;
  readonly playlistId?: string | null;
}

/** A copy with the given fields; an omitted or null field keeps its value, and the id always stays. */
export function copyProfile(p: Profile, c: ProfileChanges): Profile {
  return {
    id: p.id,
    name: c.name ?? p.name,
    iconAsset: c.iconAsset ?? p.iconAsset,
    isParentalLocked: c.isParentalLocked ?? p.isParentalLocked,
    isProfileLocked: c.isProfileLocked ?? p.isProfileLocked,
    pin: c.pin ?? p.pin,
    type: c.type ?? p.type,
    playlistId: c.playlistId ?? p.playlistId,
  };
}

/** Whether the profile carries a PIN (a none or blank value counts as none). */
export function hasProfilePin(p: Profile): boolean {
  return (p.pin ?? '').trim() !== '';
}

/** Whether picking the profile asks its PIN. */
export function isPinLocked(p: Profile): boolean {
  return p.isProfileLocked && hasProfilePin(p);
}

export interface ProfileListRead {
  readonly profiles: Profile[];
  /** Stored elements that are not valid entries; kept so that a save does not drop them. */
  readonly invalid: Json[];
  /** The stored value is there but is not a list: it must not be saved over. */
  readonly unreadable: boolean;
}

/** Reads the stored list: invalid elements are set aside, the valid ones kept in stored order. */
export function readProfileList(value: Json | undefined): ProfileListRead {
  if (value === undefined || value === null) return { profiles: [], invalid: [], unreadable: false };
  if (!Array.isArray(value)) return { profiles: [], invalid: [], unreadable: true };
  const profiles: Profile[] = [];
  const invalid: Json[] = [];
  for (const element of value) {
    try {
      profiles.push(profileFromJson(element));
    } catch {
      invalid.push(element);
    }
  }
  return { profiles, invalid, unreadable: false };
}

/** The id of a new profile: the creation time in milliseconds as decimal text. */
export function newProfileId(now: number = Date.now()): string {
  return String(Math.trunc(now));
}
