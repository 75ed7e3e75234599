/*
 * Lets the user rearrange the category names of one content type and store the result. The order
 * lives in local state; a move reported by ReorderList replaces it with the list moveEntry
 * returns. Nothing is written until the save action hands the current order to saveCategoryOrder
 * through the `save` of useEditorStore.
 */
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppIcon } from '../../ui/images/icons';
import { moveEntry } from '../order-editing';
import { saveCategoryOrder, type CategoryType } from '../saved-orders';
import { EditorEmpty, EditorFrame, useEditorStore } from './editor-frame';
import { ReorderList } from './reorder-list';
import styles from './order-editors.module.css';

export interface CategoryOrderEditorProps {
  /** In the order the caller shows them; saving stores exactly the list shown. */
  names: readonly string[];
  type: CategoryType;
}

/** The order of the categories of one content type. */
export function CategoryOrderEditor({ names, type }: CategoryOrderEditorProps): ReactNode {
  const l = AppLocalizations.current;
  const { profileId, sortOrders, save } = useEditorStore();
  // Copied once at mount, so a later change of `names` does not reset an order being edited.
  const [order, setOrder] = useState<readonly string[]>(() => names.slice());
  const onSave = () =>
    save(() => saveCategoryOrder(profileId, type, order, sortOrders), l.categoryOrderSaved);
  // With no names the empty text replaces the list, but the frame keeps its save action, which
  // would then store an empty order. Names double as the row keys, so they must be distinct.
  return (
    <EditorFrame title={l.categoryOrder} onSave={onSave} screen="CategoryOrderEditor">
      {order.length === 0 ? (
        <EditorEmpty text={l.noCategoriesToOrder} />
      ) : (
        <>
          <div className={styles.hint}>
            <AppIcon name="info" size={18} color="#81D4FA" />
            <span>{l.reorderCategoriesHint}</span>
          </div>
          <ReorderList
            items={order}
            keyOf={(name) => name}
            onMove={(from, to) => setOrder((list) => moveEntry(list, from, to))}
            renderContent={(name) => (
              <>
                <span className={styles.iconTile}>
                  <AppIcon name="category" size={20} color="#FFAB40" />
                </span>
                <span className={styles.name}>{name}</span>
              </>
            )}
          />
        </>
      )}
    </EditorFrame>
  );
}
