import { useMemo, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute, showSheet, useCloseRoute, useNavigator } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { profilePrefixOf } from '../../catalogue/catalogue-profile';
import { channelProvider } from '../../catalogue/channel-provider';
import { groupTypeForItem } from '../../catalogue/custom-group-actions';
import { CustomGroupContentScreen } from '../../catalogue/ui/custom-group-content-screen';
import {
  ActionSheet,
  customGroupIcon,
  itemActionScope,
  RenameAndGroupRows,
} from '../../catalogue/ui/poster-actions';
import { boxStoreProvider } from '../../store/store';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import { currentProfileProvider } from '../current-profile-notifier';
import { FAVOURITES_BOX, isFavourite, toggleFavourite } from '../favourites';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isLive, itemKey, type StreamType } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { sortedMemo } from '../../catalogue/poster-rows';
import { applyItemOrder, FAVOURITES_GROUP_KEY, readItemOrder } from '../../catalogue/saved-orders';
import { browseDepsProvider } from '../../catalogue/ui/browse-deps';
import { PosterGrid } from '../../catalogue/ui/poster-grid';
import { useBoxRevision } from '../../catalogue/ui/use-box-revision';
import { settingsProvider } from '../../store/settings-notifier';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon } from '../../ui/images/icons';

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

/** The continue-watching row (of one content type when given); hidden until the library's own row lands. */
export function ContinueWatchingRow({ type }: { type?: StreamType }): ReactNode {
  void type;
  return null;
}

/**
 * The viewer's custom groups (named stand-in until the library's own screen): each group by name, opening
 * its items.
 */
export function CustomGroupsScreen(): ReactNode {
  const provider = useProvider(channelProvider);
  const nav = useNavigator();
  useWatch(provider, (s) => s.revision);
  const groups = [...provider.loadCustomGroups().values()].sort((a, b) =>
    a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0,
  );
  return (
    <ScreenPlaceholder
      screen="CustomGroupsScreen"
      title={t().myCustomGroups}
      back={{ label: t().goBack, onTap: popTopRoute }}
    >
      {groups.length === 0 ? (
        <p style={bodyTextStyle({ size: 14, color: '#FFFFFF8A' })}>{t().noCustomGroupsYet}</p>
      ) : (
        groups.map((g) => (
          <ItemActionRow
            key={g.id}
            icon={customGroupIcon(g.type)}
            iconColour="#FFFFFF"
            title={g.name}
            subtitle={t().itemCount(g.items.length)}
            onSelect={() =>
              void nav.push({
                name: 'CustomGroupContentScreen',
                build: () => <CustomGroupContentScreen group={g} />,
              })
            }
          />
        ))
      )}
    </ScreenPlaceholder>
  );
}

/** Opens the item actions of a long-pressed item. */
export function showItemActionsSheet(item: CatalogItem): Promise<unknown> {
  return showSheet(() => <ItemActionsSheet item={item} />);
}

/**
 * The actions of a long-pressed item (named stand-in until the library's own sheet, which adds the
 * recording row): favourite on or off, rename, add to a custom group.
 */
export function ItemActionsSheet({ item }: { item: CatalogItem }): ReactNode {
  const container = useContainer();
  const provider = useProvider(channelProvider);
  const close = useCloseRoute();
  const [state] = useState(() => {
    const prefix = profilePrefixOf(container.read(currentProfileProvider).state);
    const favourites = container.read(boxStoreProvider).box(FAVOURITES_BOX);
    return { prefix, favourites, favourite: isFavourite(favourites, prefix, item) };
  });
  const name = provider.displayName(item);
  // The sheet is gone by the time its dialogs finish; the page that opened it is not tracked here.
  const scope = itemActionScope({ isShown: () => true }, provider);
  return (
    <ActionSheet label={name} heading={name} screen="showItemActionsSheet">
      <ItemActionRow
        icon="star"
        iconColour="#FFC107"
        title={state.favourite ? t().removeFromFavorites : t().addToFavorites}
        autofocus={isTv()}
        onSelect={() => {
          close();
          toggleFavourite(state.favourites, state.prefix, item).catch((e: unknown) =>
            debugLog(`[store] favorites could not be written: ${errorText(e)}`),
          );
        }}
      />
      <RenameAndGroupRows
        scope={scope}
        itemKey={itemKey(item)}
        displayName={name}
        groupType={groupTypeForItem(item)}
        close={close}
      />
    </ActionSheet>
  );
}
