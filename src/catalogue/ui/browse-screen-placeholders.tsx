import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isMovie } from '../../content/channel';
import type { CatalogItem } from '../catalog-state';
import { channelProvider } from '../channel-provider';
import type { CategoryType } from '../saved-orders';

// Placeholders for the browse screens, built by a later issue: each keeps its name and arguments, so the
// real screen replaces it without its openers changing.

const t = () => AppLocalizations.current;
const back = () => ({ label: t().goBack, onTap: popTopRoute });

function TabPlaceholder({ screen, title, count }: { screen: string; title: string; count: number }) {
  return <ScreenPlaceholder screen={screen} title={title} detail={`${count}`} />;
}

/** The movies tab (placeholder). */
export function MoviesScreen(): ReactNode {
  const channels = useWatch(useProvider(channelProvider), (s) => s.channels);
  return <TabPlaceholder screen="MoviesScreen" title={t().movies} count={channels.filter(isMovie).length} />;
}

/** The series tab (placeholder). */
export function SeriesScreen(): ReactNode {
  const series = useWatch(useProvider(channelProvider), (s) => s.series);
  return <TabPlaceholder screen="SeriesScreen" title={t().series} count={series.length} />;
}

export interface ItemOrderEditorProps {
  title: string;
  items: readonly CatalogItem[];
  groupKey?: string;
}

/** Reordering a list's items (placeholder). */
export function ItemOrderEditor({ title, items }: ItemOrderEditorProps): ReactNode {
  return (
    <ScreenPlaceholder screen="ItemOrderEditor" title={title} detail={`${items.length}`} back={back()} />
  );
}

export interface CategoryOrderEditorProps {
  names: readonly string[];
  type: CategoryType;
}

/** Reordering the categories of a type (placeholder: the names it was given, in order). */
export function CategoryOrderEditor({ names, type }: CategoryOrderEditorProps): ReactNode {
  return (
    <ScreenPlaceholder screen="CategoryOrderEditor" title={t().categoryOrder} detail={type} back={back()}>
      <ol data-category-order="" style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}>
        {names.map((n, i) => (
          <li key={i}>{n}</li>
        ))}
      </ol>
    </ScreenPlaceholder>
  );
}
