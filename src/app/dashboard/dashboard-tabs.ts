import { AppLocalizations } from '../../l10n/app-localizations';
import type { IconName } from '../../ui/images/icons';

// Tabs are known by fixed internal keys that are never shown; the labels come from the messages.

export const HOME_TAB = 'Ev';
export const LIVE_TAB = 'Canlı TV';
export const MOVIES_TAB = 'Filmler';
export const SERIES_TAB = 'Diziler';
export const FAVOURITES_TAB = 'Favoriler';
export const DOWNLOADS_TAB = 'İndirilenler';
export const SETTINGS_TAB = 'Ayarlar';

/** The tabs of the phone switchers and of the kept-alive tab stack, in order. */
export const MAIN_TABS: readonly string[] = [HOME_TAB, LIVE_TAB, MOVIES_TAB, SERIES_TAB];

export interface RailTab {
  readonly key: string;
  readonly icon: IconName;
  /** Icon only. */
  readonly compact: boolean;
}

export const RAIL_TABS: readonly RailTab[] = [
  { key: HOME_TAB, icon: 'home', compact: false },
  { key: LIVE_TAB, icon: 'tv', compact: false },
  { key: MOVIES_TAB, icon: 'film', compact: false },
  { key: SERIES_TAB, icon: 'computer', compact: false },
  { key: FAVOURITES_TAB, icon: 'bookmark', compact: true },
  { key: DOWNLOADS_TAB, icon: 'download', compact: true },
];

const TAB_ICONS: Readonly<Record<string, IconName>> = Object.fromEntries(
  RAIL_TABS.map((t) => [t.key, t.icon]),
);

/** The switcher icon of a tab; a plain circle for any other key. */
export function tabIcon(key: string): IconName {
  return TAB_ICONS[key] ?? 'circle';
}

export function isMainTab(key: string): boolean {
  return MAIN_TABS.includes(key);
}

/** The label of a tab key; any other text is its own label. */
export function tabLabel(key: string, l: AppLocalizations = AppLocalizations.current): string {
  switch (key) {
    case HOME_TAB:
      return l.home;
    case LIVE_TAB:
      return l.liveTv;
    case MOVIES_TAB:
      return l.movies;
    case SERIES_TAB:
      return l.series;
    case FAVOURITES_TAB:
      return l.myListFavorites;
    case DOWNLOADS_TAB:
      return l.downloads;
    case SETTINGS_TAB:
      return l.settings;
    default:
      return key;
  }
}

/** The rail's pill label: as `tabLabel`, except the favourites pill, which says what the bookmark button says. */
export function railTabLabel(key: string, l: AppLocalizations = AppLocalizations.current): string {
  return key === FAVOURITES_TAB ? l.favorites : tabLabel(key, l);
}

/** The greeting for a local hour. */
export function timeOfDayGreeting(
  hour: number = new Date().getHours(),
  l: AppLocalizations = AppLocalizations.current,
): string {
  if (hour < 6) return l.goodNight;
  if (hour < 12) return l.goodMorning;
  if (hour < 18) return l.goodAfternoon;
  return l.goodEvening;
}

/** The tab `TabPill` highlights: the selected one when it is a main tab, else the first. */
export function tabPillSelection(selected: string, tabs: readonly string[] = MAIN_TABS): string {
  return tabs.includes(selected) ? selected : tabs[0];
}

/** The index of the tab stack, and which children are built. */
export function tabStack(
  selected: string,
  visited: ReadonlySet<string>,
): { index: number; built: readonly boolean[] } | null {
  const index = MAIN_TABS.indexOf(selected);
  if (index < 0) return null;
  return { index, built: MAIN_TABS.map((t) => t === selected || visited.has(t)) };
}
