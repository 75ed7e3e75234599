/*
 * Lets the user switch categories of one content type on or off and store the choice for the
 * profile. The state is the set of hidden names, read from the box once at mount; a tap on a row
 * or on its switch goes through setVisible, which replaces the set. The box is written only when
 * the save action runs. VisibilityList holds no visibility of its own and draws just the rows the
 * virtualizer returns.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { readHiddenCategories, saveHiddenCategories, type CategoryType } from '../saved-orders';
import { EditorEmpty, EditorFrame, useEditorStore } from './editor-frame';
import { useFixedRowVirtualizer } from './fixed-row-virtualizer';
import styles from './order-editors.module.css';

/**
 * In pixels. The virtualizer and the height of the row slot both use it; if they differed, rows
 * would overlap or leave gaps.
 */
const ROW_HEIGHT = 62;

export interface CategoryVisibilityEditorProps {
  names: readonly string[];
  type: CategoryType;
}

/** Which categories of one content type the current profile hides. */
export function CategoryVisibilityEditor({ names, type }: CategoryVisibilityEditorProps): ReactNode {
  const l = AppLocalizations.current;
  const { profileId, sortOrders, save } = useEditorStore();
  // Names hidden earlier but not given here stay hidden and are saved again.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() =>
    readHiddenCategories(profileId, type, sortOrders),
  );
  // The set holds hidden names, so making a name visible removes it. From {A}, setVisible('B',
  // false) gives {A, B}, and setVisible('A', true) then gives {B}.
  const setVisible = (name: string, visible: boolean) =>
    setHidden((set) => {
      // A new set is needed: React skips the update when a setter returns the same reference, so a
      // set changed in place would not be redrawn.
      const next = new Set(set);
      if (visible) next.delete(name);
      else next.add(name);
      return next;
    });
  const onSave = () =>
    save(() => saveHiddenCategories(profileId, type, hidden, sortOrders), l.visibilityPreferencesSaved);
  // With no names given, saving still writes back the set that was read.
  return (
    <EditorFrame title={l.showHideCategories} onSave={onSave} screen="CategoryVisibilityEditor">
      {names.length === 0 ? (
        <EditorEmpty text={l.noCategoriesToShow} />
      ) : (
        <VisibilityList names={names} hidden={hidden} setVisible={setVisible} />
      )}
    </EditorFrame>
  );
}

function VisibilityList(props: {
  names: readonly string[];
  hidden: ReadonlySet<string>;
  setVisible: (name: string, visible: boolean) => void;
}): ReactNode {
  const { names, hidden, setVisible } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Index of the row that last received focus, handed to the virtualizer as `keep`. React's
  // onFocus bubbles, so the slot hears focus from the elements inside it. Losing focus does not
  // clear it.
  const [focused, setFocused] = useState<number | null>(null);
  const virtualizer = useFixedRowVirtualizer({
    count: names.length,
    scroller,
    rowHeight: () => ROW_HEIGHT,
    // The index keeps keys distinct if a name occurs twice: "News" at 0 and 4 gives "0:News" and
    // "4:News". Both rows would still switch together, since the hidden set knows names only.
    keyOf: (i) => `${i}:${names[i]}`,
    keep: focused,
  });
  return (
    <div ref={scroller} className={styles.scroller} data-visibility-list="" data-row-count={names.length}>
      <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const name = names[row.index];
          // A name missing from the set counts as visible, so a category never saved before starts
          // out shown.
          const visible = !hidden.has(name);
          return (
            <div
              key={row.key}
              className={styles.slot}
              style={{ height: ROW_HEIGHT, transform: `translateY(${row.start}px)` }}
              data-row-index={row.index}
              data-visibility-row={name}
              data-visible={visible}
              onFocus={() => setFocused(row.index)}
            >
              <TvFocusable
                borderRadius={12}
                label={name}
                onTap={() => setVisible(name, !visible)}
                style={{ height: '100%' }}
              >
                <div className={styles.row}>
                  <span className={styles.iconTile}>
                    <AppIcon
                      name={visible ? 'category' : 'visibility-off'}
                      size={20}
                      color={visible ? '#FFAB40' : '#FFFFFF61'}
                    />
                  </span>
                  <span className={styles.name} data-dimmed={!visible || undefined}>
                    {name}
                  </span>
                  <button
                    type="button"
                    tabIndex={-1}
                    role="switch"
                    aria-checked={visible}
                    aria-label={name}
                    className={styles.switch}
                    onClick={(e) => {
                      // Stops the click from bubbling to the TvFocusable around the switch, so it
                      // is handled here alone.
                      e.stopPropagation();
                      setVisible(name, !visible);
                    }}
                  />
                </div>
              </TvFocusable>
            </div>
          );
        })}
      </div>
    </div>
  );
}
