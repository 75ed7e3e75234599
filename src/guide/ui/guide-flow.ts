import { StreamType, type Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Notifier } from '../../platform/notifier';
import type { AppSettings } from '../../store/app-settings';
import type { Box } from '../../store/boxes';
import { catchUpAvailable, catchUpChannel, hasCatchUp, isXtreamPlaylist } from '../catch-up';
import type { EpgServiceApi } from '../epg-service';
import { epgUrlsForPlaylist } from '../epg-urls';
import { columnsOfChannel } from '../guide-columns';
import {
  addDays,
  buildGuideDays,
  guideDatesWithProgrammes,
  keptSelectedDay,
  localMidnight,
} from '../guide-days';
import { dayX, guideTimeX, SLOT_PX, ROW_PX } from '../guide-geometry';
import {
  buildTitleIndex,
  searchProgrammes,
  type EpgSearchHit,
  type ProgrammeTitleIndex,
} from '../programme-search';
import { reminderKey, toggleReminder, type ReminderServiceApi } from '../reminder-service';
import { isOnNow } from './guide-time-range';
import { type ItemList } from '../../content/item-list';
import { fieldAt, itemsWhere } from '../../content/item-list-fields';

// What the guide screen decides: loading, the day bar, the channel list, search, the programme dialog's
// content and what its buttons do. The screen draws the state and performs the jumps asked of it.

export const NOW_TICK_MS = 60_000;
export const SEARCH_DEBOUNCE_MS = 300;

export interface GuideCatalogue {
  readonly channels: ItemList<Channel>;
  readonly hiddenGroups: ReadonlySet<string>;
  readonly guideUrlFromPlaylist: string | null;
}

/** A jump of the scroller: x of the programme area, y of the rows; absent axes stay. */
export interface GuideJump {
  readonly x?: number;
  readonly y?: number;
}

export interface GuideFlowDeps {
  readonly now: () => number;
  readonly settings: () => AppSettings;
  readonly catalogue: () => GuideCatalogue;
  readonly epg: EpgServiceApi;
  readonly settingsBox: () => Box | null;
  readonly reminders: ReminderServiceApi;
  /** The Xtream server's own zone for replay addresses, undefined for the device's. */
  readonly serverZone: (settings: AppSettings) => Promise<string | undefined>;
  readonly play: (items: readonly Channel[], index: number, replay: boolean) => void;
  readonly toast: (title: string, message: string) => void;
  /** Runs after the next frame is drawn. */
  readonly afterFrame: (fn: () => void) => void;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

export interface GuideState {
  readonly isLoading: boolean;
  readonly hasSource: boolean;
  readonly hasData: boolean;
  readonly days: readonly number[];
  readonly selectedDay: number;
  readonly now: number;
  /** Counts finished loads, so rows read the service's new maps. */
  readonly loads: number;
  readonly searchMode: boolean;
  readonly query: string;
  readonly hits: readonly EpgSearchHit[];
}

export interface ProgrammeDetails {
  readonly channel: Channel;
  readonly programme: EpgProgramme;
  readonly index: number;
  readonly onNow: boolean;
  readonly ended: boolean;
  readonly upcoming: boolean;
  readonly catchUp: boolean;
  readonly key: string;
}

// Kept beside the time range, so that the lanes' painter worker need not load the flow.
export { isOnNow };

export class GuideFlow extends Notifier<GuideState> {
  private mounted = true;
  private searchTimer: unknown = null;
  private nowTimer: unknown = null;
  private filtered: { source: ItemList<Channel>; group: string | null; list: readonly Channel[] } | null =
    null;
  private titles: { loads: number; channels: readonly Channel[]; index: ProgrammeTitleIndex } | null = null;
  /** The screen's scroller; set while it is shown. */
  jump: (to: GuideJump) => void = () => undefined;
  /** Focuses the search field once it is shown. */
  focusSearch: () => void = () => undefined;
  /** Focuses the block of a row that starts at the time (ms), when the grid shows it. */
  focusBlock: (row: number, start: number) => void = () => undefined;

  constructor(
    readonly group: string | null,
    private readonly deps: GuideFlowDeps,
  ) {
    const now = deps.now();
    super({
      isLoading: true,
      hasSource: true,
      hasData: false,
      days: [],
      selectedDay: localMidnight(now),
      now,
      loads: 0,
      searchMode: false,
      query: '',
      hits: [],
    });
  }

  /** Opening: the minute tick and the first load. */
  open(): void {
    this.mounted = true;
    const tick = () => {
      if (!this.mounted) return;
      this.state = { ...this.state, now: this.deps.now() };
      this.nowTimer = this.deps.setTimer(tick, NOW_TICK_MS);
    };
    this.nowTimer = this.deps.setTimer(tick, NOW_TICK_MS);
    void this.loadGuide();
  }

  dispose(): void {
    this.mounted = false;
    if (this.nowTimer !== null) this.deps.clearTimer(this.nowTimer);
    if (this.searchTimer !== null) this.deps.clearTimer(this.searchTimer);
    this.nowTimer = this.searchTimer = null;
  }

  epgUrls(): string[] {
    return epgUrlsForPlaylist(this.deps.settings(), this.deps.catalogue().guideUrlFromPlaylist);
  }

  async loadGuide(force = false): Promise<void> {
    const urls = this.epgUrls();
    if (urls.length === 0) {
      this.state = { ...this.state, isLoading: false, hasSource: false };
      return;
    }
    this.state = { ...this.state, isLoading: true, hasSource: true };
    // The replay addresses need the server's zone; it is asked while the guide loads, not at the first replay.
    const settings = this.deps.settings();
    if (isXtreamPlaylist(settings)) void this.deps.serverZone(settings);
    await this.deps.epg.load(urls, force);
    if (!this.mounted) return;
    const now = this.deps.now();
    const days = buildGuideDays(now, guideDatesWithProgrammes(this.deps.epg.programmes));
    this.state = {
      ...this.state,
      isLoading: false,
      hasData: this.deps.epg.programmes.size > 0,
      days,
      selectedDay: keptSelectedDay(this.state.selectedDay, days, now),
      now,
      loads: this.state.loads + 1,
    };
    // A query typed while the guide was loading is answered again from the new guide.
    if (this.state.searchMode && this.state.query !== '')
      this.state = { ...this.state, hits: this.searchProgrammes(this.state.query) };
    this.scrollGuideToNowAfterFrame();
  }

  scrollGuideToNowAfterFrame(): void {
    this.deps.afterFrame(() => {
      if (!this.mounted) return;
      const now = this.deps.now();
      const x = guideTimeX(now, this.state.selectedDay, now);
      if (x !== null) this.jump({ x: x - SLOT_PX });
    });
  }

  selectDay(day: number): void {
    this.state = { ...this.state, selectedDay: day };
    if (day === localMidnight(this.deps.now())) this.scrollGuideToNowAfterFrame();
    else this.deps.afterFrame(() => this.mounted && this.jump({ x: 0 }));
  }

  /** Live channels outside the hidden groups (and of the screen's group), in catalogue order; cached. */
  filteredChannels(): readonly Channel[] {
    const { channels, hiddenGroups } = this.deps.catalogue();
    const cached = this.filtered;
    if (cached !== null && cached.source === channels && cached.group === this.group) return cached.list;
    const groupAt = (i: number) => fieldAt(channels, 'group', i);
    const list = itemsWhere(
      channels,
      (i) =>
        fieldAt(channels, 'type', i) === StreamType.live &&
        !hiddenGroups.has(groupAt(i)) &&
        (this.group === null || groupAt(i) === this.group),
    );
    this.filtered = { source: channels, group: this.group, list };
    return list;
  }

  programmesOf(channel: Channel): readonly EpgProgramme[] {
    return this.deps.epg.programmesFor(channel.name, channel.tvgId);
  }

  /**
   * The channel's programmes that run on the day from `dayStart`, in start order. Where the guide is held
   * in columns only these are made, not the channel's whole list: the grid draws one day, and making the
   * week's lists of the rows scrolled in was most of its garbage.
   */
  programmesOfDay(channel: Channel, dayStart: number): readonly EpgProgramme[] {
    const { epg } = this.deps;
    const dayEnd = addDays(dayStart, 1);
    const id = epg.guideIdFor?.(channel.name, channel.tvgId) ?? null;
    const columns = id === null ? null : columnsOfChannel(epg.programmes, id);
    if (columns === null)
      return this.programmesOf(channel).filter(
        (p) => p.stop.getTime() > dayStart && p.start.getTime() < dayEnd,
      );
    const { starts, stops } = columns.source.timeColumns();
    const out: EpgProgramme[] = [];
    for (let k = columns.from; k < columns.to; k++)
      if (stops[k] > dayStart && starts[k] < dayEnd) out.push(columns.source.programmeAt(k));
    return out;
  }

  hasCatchUp(channel: Channel): boolean {
    return hasCatchUp(channel, this.deps.settings(), this.deps.settingsBox());
  }

  playChannelAt(list: readonly Channel[], index: number): void {
    this.deps.play(list, index, false);
  }

  programmeDetails(channel: Channel, programme: EpgProgramme, index: number): ProgrammeDetails {
    const now = this.deps.now();
    const onNow = isOnNow(programme, now);
    const ended = programme.stop.getTime() <= now;
    return {
      channel,
      programme,
      index,
      onNow,
      ended,
      upcoming: programme.start.getTime() > now,
      catchUp:
        ended && catchUpAvailable(channel, programme, now, this.deps.settings(), this.deps.settingsBox()),
      key: reminderKey(channel, programme),
    };
  }

  hasReminder(key: string): boolean {
    return this.deps.reminders.hasReminder(key);
  }

  toggleReminder(details: ProgrammeDetails, mounted: () => boolean): Promise<void> {
    return toggleReminder(
      this.deps.reminders,
      details.channel.name,
      details.programme,
      details.key,
      mounted,
      this.deps.toast,
    );
  }

  async playCatchUp(channel: Channel, programme: EpgProgramme): Promise<void> {
    const settings = this.deps.settings();
    const zone = await this.deps.serverZone(settings);
    const replay = catchUpChannel(channel, programme, settings, zone);
    if (replay !== null && this.mounted) this.deps.play([replay], 0, true);
  }

  // Search

  openSearch(): void {
    this.state = { ...this.state, searchMode: true, query: '', hits: [] };
    this.deps.afterFrame(() => this.mounted && this.focusSearch());
  }

  closeSearch(): void {
    this.cancelSearchTimer();
    this.state = { ...this.state, searchMode: false, query: '', hits: [] };
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) this.deps.clearTimer(this.searchTimer);
    this.searchTimer = null;
  }

  onSearchChanged(text: string): void {
    this.cancelSearchTimer();
    this.searchTimer = this.deps.setTimer(() => {
      this.searchTimer = null;
      if (!this.mounted) return;
      const q = text.trim();
      this.state = { ...this.state, query: q, hits: q === '' ? [] : this.searchProgrammes(q) };
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The lower-cased titles of the filtered channels, made once per load and channel list. */
  titleIndex(): ProgrammeTitleIndex {
    const channels = this.filteredChannels();
    const made = this.titles;
    if (made !== null && made.loads === this.state.loads && made.channels === channels) return made.index;
    const { epg } = this.deps;
    const index = buildTitleIndex(
      channels,
      (c) => this.programmesOf(c),
      (c) => {
        const id = epg.guideIdFor?.(c.name, c.tvgId) ?? null;
        return id === null ? null : columnsOfChannel(epg.programmes, id);
      },
    );
    this.titles = { loads: this.state.loads, channels, index };
    return index;
  }

  searchProgrammes(q: string): EpgSearchHit[] {
    return searchProgrammes(q, this.titleIndex());
  }

  openSearchHit(hit: EpgSearchHit): void {
    const now = this.deps.now();
    this.closeSearch();
    if (isOnNow(hit.programme, now)) {
      this.playChannelAt(this.filteredChannels(), hit.channelIndex);
      return;
    }
    const start = hit.programme.start.getTime();
    const day = localMidnight(start);
    if (this.state.days.includes(day)) this.state = { ...this.state, selectedDay: day };
    this.deps.afterFrame(() => {
      if (!this.mounted) return;
      // Outside the day bar the hit's time of day is still where the grid goes.
      this.jump({ x: dayX(day, start) - SLOT_PX, y: hit.channelIndex * ROW_PX });
      this.focusBlock(hit.channelIndex, start);
      const t = AppLocalizations.current;
      this.deps.toast(t.tvGuide, t.jumpedToProgramme(hit.channel.name, hit.programme.title));
    });
  }
}
