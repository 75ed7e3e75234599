/*
 * Draws a profile's avatar as a coloured circle around a glyph, and supplies a small edit mark
 * that a caller can place in the circle as a child.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../ui/images/icons';
import { AvatarGlyph } from './avatar-glyph';
import { presetCss, type AvatarPreset } from '../avatar-presets';
import styles from './profiles.module.css';

export interface ProfileAvatarProps {
  preset: AvatarPreset;
  /** Circle diameter in CSS pixels. */
  size: number;
  /**
   * Independent of `size`, so the caller keeps the proportion; the profile editor passes 80 for a
   * circle of 124.
   */
  glyphSize: number;
  glow?: boolean;
  /**
   * Spread after the computed values, so it can replace the size, gradient or shadow.
   */
  style?: CSSProperties;
  children?: ReactNode;
}

/** The round avatar: the preset's glyph on a diagonal gradient of its colour. */
export function ProfileAvatar({ preset, size, glyphSize, glow, style, children }: ProfileAvatarProps) {
  return (
    <span
      className={styles.avatar}
      data-avatar={preset.id}
      style={{
        width: size,
        height: size,
        background: `linear-gradient(to bottom right, ${presetCss(preset.colour)}, ${presetCss(preset.colour, 0.55)})`,
        boxShadow: glow ? `0 8px 24px ${presetCss(preset.colour, 0.35)}` : undefined,
        ...style,
      }}
    >
      <AvatarGlyph glyph={preset.icon} size={glyphSize} />
      {children}
    </span>
  );
}

/**
 * Hidden from assistive technology, as it is decoration; the control around it has to carry the
 * label.
 */
export function EditBadge(): ReactNode {
  return (
    <span className={styles.editBadge} aria-hidden>
      <AppIcon name="edit" size={14} color="#fff" />
    </span>
  );
}
