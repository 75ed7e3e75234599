import type { ReactNode } from 'react';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import type { IconName } from '../../ui/images/icons';

export interface CustomGroupActionButtonProps {
  icon: IconName;
  onTap: () => void;
  tooltip: string;
}

/** Delete a group, or remove an item from one; its ring switches without animation. */
export function CustomGroupActionButton({ icon, onTap, tooltip }: CustomGroupActionButtonProps): ReactNode {
  return (
    <FocusIconButton
      icon={icon}
      iconSize={16}
      onTap={onTap}
      tooltip={tooltip}
      surface="dark"
      restingBorder={false}
      animated={false}
    />
  );
}
