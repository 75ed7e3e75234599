import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { TvFocusable } from '../../ui/focus';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { PosterImage } from '../../ui/images/poster-image';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isLive, isMovie, itemKey, type Channel, type Series } from '../../content/channel';
import type { CatalogItem, TmdbMetadata } from '../catalog-state';
import { channelProvider } from '../channel-provider';

// Placeholders for the browse screens, built by a later issue: each keeps its name and arguments, so the
// real screen replaces it without its openers changing.

const t = () => AppLocalizations.current;
const back = () => ({ label: t().goBack, onTap: popTopRoute });

function TabPlaceholder({ screen, title, count }: { screen: string; title: string; count: number }) {
  return <ScreenPlaceholder screen={screen} title={title} detail={`${count}`} />;
}

/** The live TV tab (placeholder). */
export function LiveTvScreen(): ReactNode {
  const channels = useWatch(useProvider(channelProvider), (s) => s.channels);
  return <TabPlaceholder screen="LiveTvScreen" title={t().liveTv} count={channels.filter(isLive).length} />;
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

export interface PosterCardProps {
  item: CatalogItem;
  index: number;
  metadataByKey: ReadonlyMap<string, TmdbMetadata>;
}

/** The focusable poster card of the browse screens (placeholder: draws the poster; opening comes with it). */
export function PosterCard({ item, index, metadataByKey }: PosterCardProps): ReactNode {
  const metadata = metadataByKey.get(itemKey(item)) ?? null;
  return (
    <TvFocusable
      borderRadius={10}
      label={item.name}
      onTap={() => undefined}
      data-placeholder="PosterCard"
      data-index={String(index)}
      style={{ display: 'block', width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' }}
    >
      <PosterImage metadata={metadata} fallbackUrl={item.logo} fit="cover" size="w342" />
    </TvFocusable>
  );
}
