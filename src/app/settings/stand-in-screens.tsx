import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';

// Placeholders for the account screens the settings open that a later issue builds.

function StandIn({ screen, title }: { screen: string; title: string }): ReactNode {
  const l = AppLocalizations.current;
  return <ScreenPlaceholder screen={screen} title={title} back={{ label: l.goBack, onTap: popTopRoute }} />;
}

/** The linked accounts and account deletion screens until the account issue builds them. */
export function AccountScreen({ screen, title }: { screen: string; title: string }): ReactNode {
  return <StandIn screen={screen} title={title} />;
}
