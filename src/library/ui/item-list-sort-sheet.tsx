/*
 * Offers the sort modes as rows of a sheet and hands the pick back through a promise. One table
 * drives both the order of the rows and the fallback wording of the button label. The current mode
 * travels into the sheet as a prop, and selecting a row closes the route with that row's mode,
 * which becomes the resolved value. The choice is neither stored nor applied here, so that falls
 * to the caller.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizations as Localizations } from '../../l10n/app-localizations';
import { showSheet, useCloseRoute } from '../../navigation';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import type { IconName } from '../../ui/images/icons';
import { SortMode } from '../../content/sort-mode';
import { ActionSheet } from '../../catalogue/ui/poster-actions';

// The sort sheet of the item list: one row per sort mode, the current one marked and focused.

const modes: readonly { mode: SortMode; icon: IconName; label: (l: AppLocalizations) => string }[] = [
  { mode: SortMode.defaultOrder, icon: 'sort', label: (l) => l.sortDefaultOrder },
  { mode: SortMode.nameAZ, icon: 'alphabet', label: (l) => l.sortNameAToZArrow },
  { mode: SortMode.nameZA, icon: 'alphabet', label: (l) => l.sortNameZToAArrow },
  { mode: SortMode.ratingDesc, icon: 'star', label: (l) => l.sortRatingHighToLow },
  { mode: SortMode.newestFirst, icon: 'clock', label: (l) => l.sortNewestFirst },
  { mode: SortMode.oldestFirst, icon: 'history', label: (l) => l.sortOldestFirst },
];

/** The button's label: shorter wordings for the default and the two name orders. */
export function shortSortLabel(l: AppLocalizations, mode: SortMode): string {
  switch (mode) {
    case SortMode.defaultOrder:
      return l.defaultValue;
    case SortMode.nameAZ:
      return l.sortShortAZ;
    case SortMode.nameZA:
      return l.sortShortZA;
    default:
      // Modes without a shorter wording reuse their row text, so ratingDesc yields
      // sortRatingHighToLow. A mode absent from the table ends at the general sort word instead of
      // undefined.
      return modes.find((m) => m.mode === mode)?.label(l) ?? l.sort;
  }
}

/** Resolves with the chosen mode, or undefined when the sheet was dismissed. */
export function showSortSheet(current: SortMode): Promise<SortMode | undefined> {
  return showSheet<SortMode>(() => <SortSheet current={current} />);
}

function SortSheet({ current }: { current: SortMode }): ReactNode {
  const close = useCloseRoute<SortMode>();
  const l = Localizations.current;
  return (
    <ActionSheet label={l.sort} heading={l.sort} screen="showSortSheet">
      {modes.map((m) => {
        // The match swaps the row's own icon for a check and takes the focus. If current equals no
        // mode in the table, no row is marked or autofocused.
        const selected = m.mode === current;
        return (
          <div key={m.mode} data-sort-mode={SortMode[m.mode]} data-selected={selected || undefined}>
            <ItemActionRow
              icon={selected ? 'check' : m.icon}
              iconColour={selected ? '#FF3B3B' : '#FFFFFFB3'}
              title={m.label(l)}
              autofocus={selected}
              onSelect={() => close(m.mode)}
            />
          </div>
        );
      })}
    </ActionSheet>
  );
}
