/*
 * Draws an avatar and, when the profile has a name, the caption and name beside it. Focus reported
 * by InkButton is held in state and put out as a data attribute.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon } from '../../ui/images/icons';
import type { FocusNode } from '../../ui/focus/focus-node';
import { InkButton } from '../../ui/buttons/ink-button';
import styles from './tv-rail.module.css';

export interface TvRailProfileButtonProps {
  /** The profile's name; empty shows the avatar alone. */
  name: string;
  /**
   * Shown only together with a name, but it also becomes the button's label when the name is
   * empty, so the button is not left unlabelled.
   */
  caption: string;
  onTap: () => void;
  focusNode?: FocusNode;
}

/** The current profile at the top of the navigation rail. */
export function TvRailProfileButton({
  name,
  caption,
  onTap,
  focusNode,
}: TvRailProfileButtonProps): ReactNode {
  // False becomes undefined below, which removes the attribute instead of writing "false".
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.profile}
      data-focused={focused || undefined}
      focusNode={focusNode}
      label={name || caption}
      onTap={onTap}
      onFocusChange={setFocused}
    >
      <span className={styles.avatar}>
        <AppIcon name="person" size={22} color="#fff" />
      </span>
      {name !== '' && (
        <span className={styles.profileText}>
          <span className={styles.caption}>{caption}</span>
          <span className={styles.name}>{name}</span>
        </span>
      )}
    </InkButton>
  );
}
