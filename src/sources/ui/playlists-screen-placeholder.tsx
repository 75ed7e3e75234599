import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';

/** The playlists screen in its managing mode (placeholder until the playlist screens land). */
export function PlaylistsScreen(): ReactNode {
  const l = AppLocalizations.current;
  return (
    <ScreenPlaceholder
      screen="PlaylistsScreen"
      title={l.playlists}
      back={{ label: l.goBack, onTap: popTopRoute }}
    />
  );
}
