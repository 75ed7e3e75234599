import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute, showSheet, useCloseRoute, useNavigator } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { itemKey } from '../../content/channel';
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
import type { CatalogItem } from '../../catalogue/catalog-state';
import { downloadServiceProvider } from '../download-service';

// Placeholders for the library screens, built by later issues; names and arguments are the real ones.

const t = () => AppLocalizations.current;

export interface ItemListScreenProps {
  title: string;
  items: readonly CatalogItem[];
  isSeries: boolean;
}

/** A titled full-screen list of items (placeholder: the names). */
export function ItemListScreen({ title, items, isSeries }: ItemListScreenProps): ReactNode {
  return (
    <ScreenPlaceholder
      screen="ItemListScreen"
      title={title}
      detail={`${items.length}`}
      back={{ label: t().goBack, onTap: popTopRoute }}
    >
      <ul
        data-item-list={isSeries ? 'series' : 'items'}
        style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}
      >
        {items.map((item, i) => (
          <li key={i}>{item.name}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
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

/** The continue-watching row; hidden until the library's own row lands. */
export function ContinueWatchingRow(): ReactNode {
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
            subtitle={`${String(g.items.length)} ${t().itemsSuffix}`}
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
