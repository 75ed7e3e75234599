import type { ReactNode } from 'react';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { AppIcon } from '../../ui/images/icons';
import { TvSettingsRow } from '../../ui/rows/tv-settings-row';
import styles from './epg-sources.module.css';

export interface EpgSourceRowProps {
  readonly url: string;
  readonly onRemove: () => void;
  readonly removeLabel: string;
  /** The TV row: one focusable row (feed icon, the address, a close icon) that select removes. */
  readonly tv: boolean;
}

/** One guide source: a rounded card with a calendar icon, the address on one line and a small red close button. */
export function EpgSourceRow({ url, onRemove, removeLabel, tv }: EpgSourceRowProps): ReactNode {
  if (tv) {
    return (
      <div data-epg-source={url}>
        <TvSettingsRow
          icon="broadcast"
          title={url}
          trailingIcon="close"
          trailingColour="#ef4444"
          onTap={onRemove}
        />
      </div>
    );
  }
  return (
    <div className={styles.row} data-epg-source={url}>
      <AppIcon name="calendar" size={18} color="rgba(255,255,255,0.7)" />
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
        animated
      />
    </div>
  );
}
