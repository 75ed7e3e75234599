/*
 * Draws one avatar preset as a tappable circle, its icon on a diagonal gradient that fades from
 * the preset's colour to a more transparent shade of it.
 */
import type { ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus/tv-focusable';
import { AppIcon, type IconName } from '../../ui/images/icons';
import styles from '../../ui/buttons/focusable-cards.module.css';

/** What an avatar choice draws of a preset. */
export interface AvatarLook {
  readonly icon: IconName;
  /** CSS colour in #RRGGBB form. */
  readonly colour: string;
}

export interface AvatarChoiceProps {
  preset: AvatarLook;
  selected: boolean;
  onSelect: () => void;
  label?: string;
}

/**
 * Turns "#1E88E5" with 0.55 into "rgba(30, 136, 229, 0.55)". Text without exactly six hex digits
 * comes back unchanged, which leaves both gradient stops equal.
 */
function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const v = parseInt(m[1], 16);
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
}

/** One avatar of the avatar picker; selection changes only its border. */
export function AvatarChoice({ preset, selected, onSelect, label }: AvatarChoiceProps): ReactNode {
  // An unselected avatar gets undefined, not false, because React would write false into a data
  // attribute as text.
  return (
    <TvFocusable onTap={onSelect} borderRadius={40} hover label={label} className={styles.avatarInk}>
      <span
        className={styles.avatar}
        data-selected={selected || undefined}
        style={{
          background: `linear-gradient(to bottom right, ${preset.colour}, ${withAlpha(preset.colour, 0.55)})`,
        }}
      >
        <AppIcon name={preset.icon} size={32} color="#fff" />
      </span>
    </TvFocusable>
  );
}
