/*
 * Shows the same simple screen for both settings layouts: a localized title and a back button that
 * pops the top route. The two exports differ only in the screen name they hand to the shared
 * component.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';

// Placeholders for the phone and TV settings screens, built by a later issue.

function SettingsPlaceholder({ screen }: { screen: string }): ReactNode {
  const l = AppLocalizations.current;
  return (
    <ScreenPlaceholder screen={screen} title={l.settings} back={{ label: l.goBack, onTap: popTopRoute }} />
  );
}

export function SettingsScreen(): ReactNode {
  return <SettingsPlaceholder screen="SettingsScreen" />;
}

export function TvSettingsScreen(): ReactNode {
  return <SettingsPlaceholder screen="TvSettingsScreen" />;
}
