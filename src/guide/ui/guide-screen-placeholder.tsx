/*
 * Renders a titled placeholder in place of a guide, with a back action that pops the top route; it
 * takes no props and loads nothing.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';

/** The programme guide (placeholder until the guide screen lands). */
export function GuideScreen(): ReactNode {
  const t = AppLocalizations.current;
  return (
    <ScreenPlaceholder
      screen="GuideScreen"
      title={t.tvGuide}
      back={{ label: t.goBack, onTap: popTopRoute }}
    />
  );
}
