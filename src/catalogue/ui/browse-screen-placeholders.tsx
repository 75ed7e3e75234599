import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import type { Channel, Series } from '../../content/channel';

// Placeholders for the browse screens, built by a later issue: each keeps its name and arguments, so the
// real screen replaces it without its openers changing.

const t = () => AppLocalizations.current;
const back = () => ({ label: t().goBack, onTap: popTopRoute });

export interface SearchScreenProps {
  channels: readonly Channel[];
  series: readonly Series[];
}

/** Search over the given lists (placeholder: lists the names it was given). */
export function SearchScreen({ channels, series }: SearchScreenProps): ReactNode {
  const names = [...channels.map((c) => c.name), ...series.map((s) => s.name)];
  return (
    <ScreenPlaceholder screen="SearchScreen" title={t().search} detail={`${names.length}`} back={back()}>
      <ul data-search-items="" style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}>
        {names.slice(0, 200).map((n, i) => (
          <li key={i}>{n}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}
