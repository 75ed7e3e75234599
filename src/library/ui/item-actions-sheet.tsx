import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showSheet, useCloseRoute } from '../../navigation';
import type { Container } from '../../platform/container';
import { ContainerProvider, useContainer, useProvider } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import { isLive, itemKey } from '../../content/channel';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { profilePrefixOf } from '../../catalogue/catalogue-profile';
import { channelProvider } from '../../catalogue/channel-provider';
import { groupTypeForItem } from '../../catalogue/custom-group-actions';
import { ActionSheet, itemActionScope, RenameAndGroupRows } from '../../catalogue/ui/poster-actions';
import { boxStoreProvider } from '../../store/store';
import { currentProfileProvider } from '../current-profile-notifier';
import { toggleFavouriteIn } from '../favourite-toggle-deps';
import { FAVOURITES_BOX, isFavourite, itemDisplayName } from '../favourites';
import { RecordToggleRow } from './record-toggle-row';

// The one long-press menu of a catalogue item: favourite on or off, rename, add to a custom group and,
// for a live channel, start or stop its recording. Each row closes the sheet before it acts.

const t = () => AppLocalizations.current;

/** Opens the actions of a long-pressed item, in the opener's container when one is given. */
export function showItemActionsSheet(item: CatalogItem, container?: Container): Promise<unknown> {
  const sheet = <ItemActionsSheet item={item} />;
  return showSheet(() =>
    container ? <ContainerProvider container={container}>{sheet}</ContainerProvider> : sheet,
  );
}

export function ItemActionsSheet({ item }: { item: CatalogItem }): ReactNode {
  const container = useContainer();
  const provider = useProvider(channelProvider);
  const close = useCloseRoute();
  // What the rows show is fixed when the sheet opens.
  const [opened] = useState(() => {
    const prefix = profilePrefixOf(container.read(currentProfileProvider).state);
    const favourites = container.read(boxStoreProvider).box(FAVOURITES_BOX);
    return { favourite: isFavourite(favourites, prefix, item), name: itemDisplayName(provider, item) };
  });
  // The sheet is gone by the time its dialogs finish; their toasts show on the page beneath.
  const scope = itemActionScope({ isShown: () => true }, provider);
  const live = 'url' in item && isLive(item) ? item : null;
  return (
    <ActionSheet label={opened.name} heading={opened.name} screen="showItemActionsSheet">
      <ItemActionRow
        icon="star"
        iconFilled={opened.favourite}
        iconColour="#FFC107"
        title={opened.favourite ? t().removeFromFavorites : t().addToFavorites}
        autofocus={isTv()}
        onSelect={() => {
          close();
          toggleFavouriteIn(container, item);
        }}
      />
      <RenameAndGroupRows
        scope={scope}
        itemKey={itemKey(item)}
        displayName={opened.name}
        groupType={groupTypeForItem(item)}
        close={close}
      />
      {live ? <RecordToggleRow channel={live} close={close} /> : null}
    </ActionSheet>
  );
}
