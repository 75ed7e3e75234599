/*
 * Lets the user rearrange a list of items and stores the result as a list of item keys. The
 * starting order is worked out from the orders already saved for the profile; moves then change
 * local state only, and the store is written when the frame calls onSave.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider } from '../../platform/react-hooks';
import { itemKey } from '../../content/channel';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import type { CatalogItem } from '../catalog-state';
import { channelProvider } from '../channel-provider';
import { initialItemOrder, itemOrderGroupKey, moveEntry } from '../order-editing';
import { saveItemOrder } from '../saved-orders';
import { EditorFrame, useEditorStore } from './editor-frame';
import { ReorderList } from './reorder-list';
import styles from './order-editors.module.css';

export interface ItemOrderEditorProps {
  title: string;
  items: readonly CatalogItem[];
  /** The key the order is stored under; the title when absent. */
  groupKey?: string;
}

/** The order of the items of one category, or of the live favourites. */
export function ItemOrderEditor({ title, items, groupKey }: ItemOrderEditorProps): ReactNode {
  const l = AppLocalizations.current;
  const provider = useProvider(channelProvider);
  const { profileId, sortOrders, save } = useEditorStore();
  // Loading and saving share this key. If they differed, an order would be saved where the next
  // opening does not look for it.
  const key = itemOrderGroupKey(title, groupKey);
  // The initializer runs on the first render only, so later changes to the items or the title do
  // not replace an order being edited.
  const [order, setOrder] = useState<readonly CatalogItem[]>(() =>
    initialItemOrder(profileId, key, items, sortOrders),
  );
  // Saves the order of the latest render, reduced to keys by the same itemKey that identifies the
  // rows in the list.
  const onSave = () =>
    save(() => saveItemOrder(profileId, key, order.map(itemKey), sortOrders), l.orderSaved);
  return (
    <EditorFrame title={l.orderTitle(title)} onSave={onSave} screen="ItemOrderEditor">
      {order.length === 0 ? null : (
        <ReorderList
          items={order}
          keyOf={itemKey}
          onMove={(from, to) => setOrder((list) => moveEntry(list, from, to))}
          renderContent={(item) => (
            <>
              <Thumbnail logo={item.logo} />
              <span className={styles.name}>{provider.displayName(item)}</span>
            </>
          )}
        />
      )}
    </EditorFrame>
  );
}

/**
 * The icon stands in both when the logo is an empty string and when the image reports an error, so
 * the tile is not left blank.
 */
function Thumbnail({ logo }: { logo: string }): ReactNode {
  const icon = <AppIcon name="tv" size={20} color="#FFFFFF80" />;
  return (
    <span className={styles.iconTile}>
      {logo !== '' ? (
        <AppNetworkImage
          imageUrl={logo}
          fit="cover"
          filterQuality="medium"
          memCacheWidth={96}
          memCacheHeight={96}
          errorView={() => icon}
        />
      ) : (
        icon
      )}
    </span>
  );
}
