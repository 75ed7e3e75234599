/*
 * Fixes the look of a playlist card's delete button; the caller supplies only the tap action and
 * the tooltip, and any confirmation is up to `onTap`.
 */
import type { ReactNode } from 'react';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';

export interface PlaylistCardDeleteButtonProps {
  onTap: () => void;
  tooltip: string;
}

/** The delete button in the corner of a playlist card. */
export function PlaylistCardDeleteButton({ onTap, tooltip }: PlaylistCardDeleteButtonProps): ReactNode {
  return (
    <FocusIconButton
      icon={'delete'}
      iconSize={18}
      onTap={onTap}
      tooltip={tooltip}
      surface="dark"
      restingBorder={false}
      animated
    />
  );
}
