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
import type { AvatarGlyph as GlyphName } from '../avatar-presets';

// The avatar figures come from the same rounded icon set as the app's other icons; the app's icon map
// holds only interface symbols, so the figures have their own small map here.
const FIGURES: Record<GlyphName, LucideIcon> = {
  man: User,
  man_2: UserRoundCheck,
  man_3: UserCheck,
  man_4: Glasses,
  face: CircleUser,
  face_2: Contact,
  person: UserRound,
  person_2: UserStar,
  woman: CircleUserRound,
  woman_2: ContactRound,
  elderly_woman: Crown,
  face_3: Smile,
  face_4: Laugh,
  face_5: Flower2,
  person_3: Drama,
  person_4: Sparkle,
  boy: PersonStanding,
  girl: Rabbit,
  child_care: Baby,
  face_6: SmilePlus,
  sentiment_satisfied: Smile,
  emoji_emotions: Laugh,
};

export function AvatarGlyph({ glyph, size }: { glyph: GlyphName; size: number }): ReactNode {
  const Icon = FIGURES[glyph];
  return <Icon size={size} color="#fff" strokeWidth={2} aria-hidden focusable="false" data-glyph={glyph} />;
}
