import {
  Baby,
  CircleUser,
  CircleUserRound,
  Contact,
  ContactRound,
  Laugh,
  PersonStanding,
  Smile,
  SmilePlus,
  User,
  UserRound,
  UserRoundCheck,
  UserCheck,
  UserStar,
  Glasses,
  Crown,
  Sparkle,
  Rabbit,
  Flower2,
  Drama,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { AvatarGlyph as GlyphName } from './avatar-presets';

// The avatar figures come from the same rounded icon set as the app's other icons; the app's icon map
// holds only interface symbols, so the figures have their own small map here.
const FIGURES: Record<GlyphName, LucideIcon> = {
  man: User,
  man_2: UserRound,
  man_3: UserCheck,
  man_4: Glasses,
  face: CircleUser,
  face_2: Contact,
  person: UserRound,
  person_2: UserStar,
  woman: CircleUserRound,
  woman_2: UserRoundCheck,
  elderly_woman: Crown,
  face_3: Flower2,
  face_4: ContactRound,
  face_5: Sparkle,
  person_3: Drama,
  person_4: Smile,
  boy: PersonStanding,
  girl: Rabbit,
  child_care: Baby,
  face_6: Laugh,
  sentiment_satisfied: SmilePlus,
  emoji_emotions: Smile,
};

export function AvatarGlyph({ glyph, size }: { glyph: GlyphName; size: number }): ReactNode {
  const Icon = FIGURES[glyph];
  return <Icon size={size} color="#fff" strokeWidth={2} aria-hidden focusable="false" data-glyph={glyph} />;
}
