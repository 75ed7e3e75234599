import { useMemo, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { profilePrefixOf } from '../../catalogue/catalogue-profile';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isLive } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { sortedMemo } from '../../catalogue/poster-rows';
import { applyItemOrder, FAVOURITES_GROUP_KEY, readItemOrder } from '../../catalogue/saved-orders';
import { browseDepsProvider } from '../../catalogue/ui/browse-deps';
import { PosterGrid } from '../../catalogue/ui/poster-grid';
import { useBoxRevision } from '../../catalogue/ui/use-box-revision';
import { settingsProvider } from '../../store/settings-notifier';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon } from '../../ui/images/icons';
import { downloadServiceProvider } from '../download-service';

// Placeholders for the library screens, built by later issues; names and arguments are the real ones.

const t = () => AppLocalizations.current;

export interface ItemListScreenProps {
  title: string;
  items: readonly CatalogItem[];
  isSeries: boolean;
}

/** The saved-order key of a list: the live favourites' own key, else the title. */
export function itemListGroupKey(title: string): string {
  return title === t().favoriteChannels ? FAVOURITES_GROUP_KEY : title;
}

/**
 * A titled full-screen list (stand-in): a virtual poster grid in the saved order of its group key, then the
 * default sort of its kind.
 */
export function ItemListScreen({ title, items, isSeries }: ItemListScreenProps): ReactNode {
  const deps = useProvider(browseDepsProvider);
  const prefix = profilePrefixOf(useWatch(deps.profile()));
  const sortOrders = deps.boxes().sortOrders;
  const revision = useBoxRevision(sortOrders);
  const groupKey = itemListGroupKey(title);
  const ordered = useMemo(
    () => applyItemOrder(readItemOrder(prefix, groupKey, sortOrders), items),
    // The box is read through its revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prefix, groupKey, sortOrders, items, revision],
  );
  const mode = useWatch(useProvider(settingsProvider), (st) =>
    isSeries ? st.defaultSeriesSort : st.defaultMovieSort,
  );
  // Live channels keep their order; movies and series follow the default sort of their kind.
  const shown = useMemo(
    () => (ordered.some((i) => 'url' in i && isLive(i)) ? ordered : sortedMemo(ordered, mode, isSeries)),
    [ordered, mode, isSeries],
  );
  return (
    <section
      data-placeholder="ItemListScreen"
      data-item-list={isSeries ? 'series' : 'items'}
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 8px' }}>
        <InkButton label={t().goBack} onTap={popTopRoute} data-item-list-back="">
          <AppIcon name="arrow-back" size={22} color="#FFFFFF" />
        </InkButton>
        <h2 style={{ ...bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' }), margin: 0, flex: 1 }}>
          {title}
        </h2>
        <span data-placeholder-detail="" style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>
          {shown.length}
        </span>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <PosterGrid items={shown} />
      </div>
    </section>
  );
}

/** The downloads screen (placeholder: the records of the download service). */
export function DownloadsScreen(): ReactNode {
  const records = useWatch(useProvider(downloadServiceProvider).records);
  return (
    <ScreenPlaceholder screen="DownloadsScreen" title={t().downloads} detail={`${records.length}`}>
      <ul style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}>
        {records.map((r) => (
          <li key={r.id}>{r.name}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}
