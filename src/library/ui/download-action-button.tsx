import type { ReactNode } from 'react';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import type { IconName } from '../../ui/images/icons';

export interface DownloadActionButtonProps {
  icon: IconName;
  onTap: () => void;
  /** Without one the button has no tooltip at all. */
  tooltip?: string;
  iconColour: string;
}

/** Stop, pause, resume and delete on an entry of the downloads screen. */
export function DownloadActionButton({
  icon,
  onTap,
  tooltip,
  iconColour,
}: DownloadActionButtonProps): ReactNode {
  return (
    <FocusIconButton
      icon={icon}
      iconSize={20}
      iconColour={iconColour}
      onTap={onTap}
      tooltip={tooltip}
      surface="light"
      restingBorder
      animated
    />
  );
}
