import type { AppLocalizations } from '../l10n/app-localizations';
import type { CustomGroup } from '../catalogue/custom-groups';

// How the custom groups screen names and orders the groups.

export const CUSTOM_GROUP_TYPES = ['mixed', 'live', 'movie', 'series'] as const;

/** The label of a group type; a type stored as anything else reads as mixed. */
export function customGroupTypeLabel(l: AppLocalizations, type: string): string {
  switch (type) {
    case 'live':
      return l.liveTv;
    case 'movie':
      return l.movies;
    case 'series':
      return l.series;
    default:
      return l.mixed;
  }
}

/** By name compared in lower case, ascending; equal names keep their creation order. */
export function groupsByName(groups: Iterable<CustomGroup>): CustomGroup[] {
  return [...groups].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** "3 items · Live TV": the stored keys are counted, present in the catalogue or not. */
export function groupRowSubtitle(l: AppLocalizations, group: CustomGroup): string {
  return `${String(group.items.length)} ${l.itemsSuffix} · ${customGroupTypeLabel(l, group.type)}`;
}
