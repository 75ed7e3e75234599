// The fixed table of avatar presets. Ids, groups, order and colours are a stored format (a profile's
// `iconAsset` names a preset id); the glyph names follow the rounded figure set the app draws.

export enum AvatarGroup {
  man = 'man',
  woman = 'woman',
  child = 'child',
}

export const AVATAR_GROUPS: readonly AvatarGroup[] = [AvatarGroup.man, AvatarGroup.woman, AvatarGroup.child];

export function avatarGroupText(group: AvatarGroup): string {
  return `AvatarGroup.${group}`;
}

export type AvatarGlyph =
  | 'man'
  | 'man_2'
  | 'man_3'
  | 'man_4'
  | 'face'
  | 'face_2'
  | 'person'
  | 'person_2'
  | 'woman'
  | 'woman_2'
  | 'elderly_woman'
  | 'face_3'
  | 'face_4'
  | 'face_5'
  | 'person_3'
  | 'person_4'
  | 'boy'
  | 'girl'
  | 'child_care'
  | 'face_6'
  | 'sentiment_satisfied'
  | 'emoji_emotions';

export interface AvatarPreset {
  readonly id: string;
  readonly group: AvatarGroup;
  readonly icon: AvatarGlyph;
  /** Opaque 0xAARRGGBB. */
  readonly colour: number;
}

export const AVATAR_PALETTE: readonly number[] = [
  0xff4c8dff, 0xffff5a5f, 0xff34c759, 0xffff9f1c, 0xffaf6bff, 0xff20c0c0, 0xffff6fa5, 0xffffc845,
];

const GLYPHS: Record<AvatarGroup, readonly AvatarGlyph[]> = {
  [AvatarGroup.man]: ['man', 'man_2', 'man_3', 'man_4', 'face', 'face_2', 'person', 'person_2'],
  [AvatarGroup.woman]: [
    'woman',
    'woman_2',
    'elderly_woman',
    'face_3',
    'face_4',
    'face_5',
    'person_3',
    'person_4',
  ],
  [AvatarGroup.child]: [
    'boy',
    'girl',
    'child_care',
    'boy',
    'girl',
    'face_6',
    'sentiment_satisfied',
    'emoji_emotions',
  ],
};

export const avatarPresets: readonly AvatarPreset[] = AVATAR_GROUPS.flatMap((group) =>
  GLYPHS[group].map((icon, i) => ({ id: `${group}_${i}`, group, icon, colour: AVATAR_PALETTE[i] })),
);

export const fallbackAvatarPreset: AvatarPreset = {
  id: 'default',
  group: AvatarGroup.man,
  icon: 'person',
  colour: 0xff4c8dff,
};

export function avatarPresetById(id: string | null | undefined): AvatarPreset {
  return avatarPresets.find((p) => p.id === id) ?? fallbackAvatarPreset;
}

/** The preset a new profile starts with: position (milliseconds modulo 24). */
export function randomAvatarPreset(now: number = Date.now()): AvatarPreset {
  return avatarPresets[Math.trunc(now) % avatarPresets.length];
}

/** An opaque preset colour as CSS, optionally at a lower opacity. */
export function presetCss(colour: number, alpha = 1): string {
  const v = colour >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
}
