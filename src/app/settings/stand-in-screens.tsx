import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';

// Placeholders for the screens the settings open that later issues build: the saved playlists,
// receiving a playlist by code and the account screens.

function StandIn({ screen, title }: { screen: string; title: string }): ReactNode {
  const l = AppLocalizations.current;
  return <ScreenPlaceholder screen={screen} title={title} back={{ label: l.goBack, onTap: popTopRoute }} />;
}

/** Shown as a dialog over the settings screen. */
export function ReceivePlaylistScreen(): ReactNode {
  return <StandIn screen="ReceivePlaylistScreen" title={AppLocalizations.current.addPlaylistRemotely} />;
}

/** The account screens (devices, connect a TV, linked accounts, account deletion) until the account issue. */
export function AccountScreen({ screen, title }: { screen: string; title: string }): ReactNode {
  return <StandIn screen={screen} title={title} />;
}
