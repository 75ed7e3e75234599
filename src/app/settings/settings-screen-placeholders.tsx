import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { PlaylistSettingsSlot } from './playlist-settings-slot';

// Placeholders for the phone and TV settings screens, built by a later issue.

function SettingsPlaceholder({ screen, phone }: { screen: string; phone: boolean }): ReactNode {
  const l = AppLocalizations.current;
  return (
    <ScreenPlaceholder screen={screen} title={l.settings} back={{ label: l.goBack, onTap: popTopRoute }}>
      <PlaylistSettingsSlot phone={phone} />
    </ScreenPlaceholder>
  );
}

export function SettingsScreen(): ReactNode {
  return <SettingsPlaceholder screen="SettingsScreen" phone />;
}

export function TvSettingsScreen(): ReactNode {
  return <SettingsPlaceholder screen="TvSettingsScreen" phone={false} />;
}
