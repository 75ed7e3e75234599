import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import type { Channel } from '../../content/channel';

export interface PlayerScreenProps {
  items: readonly Channel[];
  index: number;
}

/** Holds the player's place until the player screen lands: what it would play, and a way back. */
export function PlayerScreenPlaceholder({ items, index }: PlayerScreenProps): ReactNode {
  const item = items[index];
  return (
    <ScreenPlaceholder
      screen="PlayerScreen"
      title={item?.name ?? ''}
      detail={`${index + 1} / ${items.length}`}
      back={{ label: AppLocalizations.current.goBack, onTap: popTopRoute }}
    />
  );
}
