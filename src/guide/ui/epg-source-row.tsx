import type { ReactNode } from 'react';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { AppIcon } from '../../ui/images/icons';
import styles from './epg-sources.module.css';

export interface EpgSourceRowProps {
  readonly url: string;
  readonly onRemove: () => void;
  readonly removeLabel: string;
  /** The TV row shows a feed icon; the phone row a calendar. */
  readonly tv: boolean;
}

/** One guide source: a rounded card with an icon, the address on one line and a small red close button. */
export function EpgSourceRow({ url, onRemove, removeLabel, tv }: EpgSourceRowProps): ReactNode {
  return (
    <div className={styles.row} data-epg-source={url}>
      <AppIcon name={tv ? 'broadcast' : 'calendar'} size={18} color="rgba(255,255,255,0.7)" />
      <span className={styles.url} title={url}>
        {url}
      </span>
      <FocusIconButton
        icon="close"
        iconSize={16}
        iconColour="#ef4444"
        tooltip={removeLabel}
        onTap={onRemove}
        surface="dark"
        restingBorder={false}
        animated={!tv}
      />
    </div>
  );
}
