/*
 * Shows the live, movie and series category names in one virtual list where each can be ticked as
 * hidden. The sections are flattened into a single array of entries, whose kind decides both the
 * height and the markup of a slot. A tap goes through the editing object, and the set it returns
 * becomes the state that the rows read their ticks from. Leaving passes the pop guard, which waits
 * for the editing object to finish first.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute, usePopGuard } from '../../navigation';
import { debugLog, errorText } from '../../platform/debug-log';
import { useProvider } from '../../platform/react-hooks';
import { unawaitedWrite } from '../../store/box-write';
import { HIDDEN_CATEGORIES, readTextList } from '../../store/settings-keys';
import { boxStoreProvider } from '../../store/store';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { TvFocusable } from '../../ui/focus';
import { AppIcon, type IconName } from '../../ui/images/icons';
import { channelProvider } from '../channel-provider';
import { HiddenCategoriesEditing, hiddenCategorySections } from '../hidden-categories';
import { useFixedRowVirtualizer } from './fixed-row-virtualizer';
import styles from './order-editors.module.css';

// The categories hidden for every profile (settings "hidden_categories"): each toggle is written at
// once, the catalogue is re-derived once on leaving.

type Entry =
  | { kind: 'note' }
  | { kind: 'section'; title: string; icon: IconName }
  | { kind: 'row'; name: string; first: boolean; last: boolean; section: string }
  | { kind: 'end' };

/**
 * Pixel heights that serve both as the virtualizer's sizes and as the slots' style heights.
 * Nothing is measured, so content that outgrows its number would overlap the next slot. The first
 * row, after the note and a section title, starts at 36 + 48 = 84 and the second at 134.
 */
const HEIGHTS: Record<Entry['kind'], number> = { note: 36, section: 48, row: 50, end: 32 };

export function HiddenCategoriesScreen(): ReactNode {
  const l = AppLocalizations.current;
  const provider = useProvider(channelProvider);
  const settings = useProvider(boxStoreProvider).box('settings');
  // Kept in state so that one instance, with the list read from the settings at the first render,
  // lasts as long as the screen. Creating it on each render would lose what it tracks between
  // toggles and leaving.
  const [editing] = useState(
    () =>
      new HiddenCategoriesEditing(readTextList(settings, HIDDEN_CATEGORIES), {
        write: (names) => unawaitedWrite(settings.put(HIDDEN_CATEGORIES, names), HIDDEN_CATEGORIES),
        rebuild: () => provider.rebuildCatalog(),
      }),
  );
  const [hidden, setHidden] = useState(editing.hidden);
  // Built once: a catalogue reload while the screen is open does not change the lists.
  const [entries] = useState<Entry[]>(() => {
    const { channels, series } = provider.state;
    const sections = hiddenCategorySections(channels, series);
    const parts: [string, IconName, readonly string[]][] = [
      [l.liveTv, 'live-tv', sections.live],
      [l.movies, 'movie', sections.movies],
      [l.series, 'tv', sections.series],
    ];
    // With no names at all the array stays empty, without even the note and the end, because a
    // length of 0 is what selects the empty message below.
    if (parts.every(([, , names]) => names.length === 0)) return [];
    const out: Entry[] = [{ kind: 'note' }];
    for (const [title, icon, names] of parts) {
      // A kind without categories gets no section title either.
      if (names.length === 0) continue;
      out.push({ kind: 'section', title, icon });
      // The first and last flags are per section, so a section with a single name sets both, and
      // its row then gets the 12 radius.
      names.forEach((name, i) =>
        out.push({ kind: 'row', name, first: i === 0, last: i === names.length - 1, section: title }),
      );
    }
    out.push({ kind: 'end' });
    return out;
  });

  // The pop waits for the editing to finish. A failure there is only logged and the guard still
  // returns true, so an error cannot hold the user on this screen.
  usePopGuard(async () => {
    try {
      await editing.leave();
    } catch (e) {
      debugLog(`ChannelProvider: ${errorText(e)}`);
    }
    return true;
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  // Index of the entry that last took the focus. It is passed on as the entry to keep mounted, so
  // scrolling it out of view does not unmount the focused element. Losing the focus does not reset
  // it.
  const [focused, setFocused] = useState<number | null>(null);
  const virtualizer = useFixedRowVirtualizer({
    count: entries.length,
    scroller,
    rowHeight: (i) => HEIGHTS[entries[i].kind],
    // The same name can occur in several sections, so a row's key carries its section title. The
    // note and the end occur once each, so their kind is enough.
    keyOf: (i) => {
      const e = entries[i];
      return e.kind === 'row' ? `${e.section}:${e.name}` : e.kind === 'section' ? `s:${e.title}` : e.kind;
    },
    keep: focused,
  });

  const render = (entry: Entry): ReactNode => {
    switch (entry.kind) {
      case 'note':
        return <div className={styles.note}>{l.hiddenCategoriesHint}</div>;
      case 'section':
        return (
          <div className={styles.section}>
            <AppIcon name={entry.icon} size={18} color="#FF5252" />
            {entry.title}
          </div>
        );
      // Draws nothing, but its slot still takes 32 pixels and leaves space below the last row.
      case 'end':
        return null;
      case 'row': {
        // Looked up by name alone: a category that appears under both movies and series shows as
        // ticked in both places after one toggle.
        const ticked = hidden.has(entry.name);
        return (
          <div
            className={styles.panelRow}
            data-first={entry.first || undefined}
            data-last={entry.last || undefined}
          >
            <TvFocusable
              borderRadius={entry.first && entry.last ? 12 : 0}
              label={entry.name}
              onTap={() => setHidden(editing.toggle(entry.name, !ticked))}
              style={{ height: '100%' }}
              data-hidden-row={entry.name}
              data-section={entry.section}
              data-checked={ticked}
            >
              <div className={styles.checkRow}>
                <span className={styles.checkbox} role="checkbox" aria-checked={ticked}>
                  {ticked ? <AppIcon name="check" size={14} color="#fff" /> : null}
                </span>
                <span className={styles.name} data-dimmed={ticked || undefined}>
                  {entry.name}
                </span>
              </div>
            </TvFocusable>
          </div>
        );
      }
    }
  };

  return (
    <div className={styles.page} data-screen="HiddenCategoriesScreen">
      <div className={styles.bar}>
        <FocusIconButton
          icon="arrow-back"
          iconSize={20}
          onTap={popTopRoute}
          tooltip={l.goBack}
          surface="dark"
          restingBorder={false}
          animated
        />
        <span className={styles.title}>{l.hideCategories}</span>
      </div>
      {entries.length === 0 ? (
        <div className={styles.empty} data-editor-empty="">
          {l.noCategoriesLoaded}
        </div>
      ) : (
        <div ref={scroller} className={styles.scroller} data-hidden-list="">
          <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                className={styles.slot}
                style={{ height: item.size, transform: `translateY(${item.start}px)`, padding: 0 }}
                onFocus={() => setFocused(item.index)}
              >
                {render(entries[item.index])}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
