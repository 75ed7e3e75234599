/*
 * Gives the shared icon button the fixed look of a card's small dark close button; the caller
 * supplies the tooltip and does the removing in onTap.
 */
import type { ReactNode } from 'react';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';

export interface ContinueWatchingRemoveButtonProps {
  onTap: () => void;
  tooltip: string;
}

/** The remove button in the corner of a continue-watching card. */
export function ContinueWatchingRemoveButton({
  onTap,
  tooltip,
}: ContinueWatchingRemoveButtonProps): ReactNode {
  return (
    <FocusIconButton
      icon={'close'}
      iconSize={16}
      onTap={onTap}
      tooltip={tooltip}
      surface="dark"
      restingBorder={false}
      animated
    />
  );
}
