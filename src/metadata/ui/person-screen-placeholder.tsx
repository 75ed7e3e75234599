import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';

// Stand-in for the person page until it is built: the person's name and a way back.

export function PersonScreenPlaceholder({ personId, name }: { personId: number; name: string }): ReactNode {
  const l = AppLocalizations.current;
  return (
    <div data-person-id={String(personId)}>
      <ScreenPlaceholder
        screen="PersonScreen"
        title={name}
        detail="The person page is a placeholder."
        back={{ label: l.goBack, onTap: popTopRoute }}
      />
    </div>
  );
}
