import type { Channel } from '../content/channel';
import { itemArray, type ItemList } from '../content/item-list';
import type { EpgProgramme } from '../content/epg-programme';
import { errorText } from '../platform/debug-log';
import { Notifier } from '../platform/notifier';
import {
  currentRowOf,
  displayedChannels,
  prepareChannelCategories,
  type ChannelCategory,
  type ChannelCategoryInput,
} from './channel-categories';
import type { PlayerScreenController } from './player-screen-controller';

// The in-player channel list: open and closed, laid out or offstage, its categories for a live item,
// and what activating a category or a row does. The screen draws it and lends it frames and focus.

/** How long a closed panel stays laid out, so that it can slide away. */
export const channelPanelOffstageMs = 350;
/** Height of a channel row. */
export const channelRowHeight = 76;

export interface ChannelPanelDeps {
  /** Throws when the catalogue or the boxes cannot be read. */
  readonly categoryInput: () => ChannelCategoryInput;
  readonly log: (line: string) => void;
}

export interface ChannelPanelUi {
  /** Runs `fn` after the next frame. */
  readonly afterFrame: (fn: () => void) => void;
  /** Jumps the channel list so that `row` sits in the middle; the top for -1. */
  readonly scrollToRow: (row: number) => void;
  /** The current row, or the first one when none is current. */
  readonly focusCurrentRow: () => void;
  /** Play/pause while the overlay shows it, else the screen's root. */
  readonly focusAfterClose: () => void;
}

export interface ChannelPanelView {
  readonly open: boolean;
  /** Closed for 350 ms and more: not laid out. */
  readonly offstage: boolean;
  readonly categories: readonly ChannelCategory[];
  readonly selectedCategory: string | null;
}

/** The scroll offset that puts `row` in the middle of the viewport, within the list's extent. */
export function rowScrollOffset(row: number, viewportHeight: number, maxExtent: number): number {
  if (row < 0) return 0;
  const offset = row * channelRowHeight - viewportHeight / 2 + channelRowHeight / 2;
  return Math.min(Math.max(0, maxExtent), Math.max(0, offset));
}

export interface AiringProgramme {
  readonly title: string;
  /** 0..1; null for a programme shorter than a second. */
  readonly progress: number | null;
}

/** A channel's programme on air (`nowAndNext`'s current), with its progress in whole seconds. */
export function airingProgramme(current: EpgProgramme | null, now: number): AiringProgramme | null {
  if (!current) return null;
  const start = current.start.getTime();
  const length = Math.floor((current.stop.getTime() - start) / 1000);
  if (length < 1) return { title: current.title, progress: null };
  const elapsed = Math.floor((now - start) / 1000);
  return { title: current.title, progress: Math.min(1, Math.max(0, elapsed / length)) };
}

export class ChannelPanel extends Notifier<ChannelPanelView> {
  ui: ChannelPanelUi | null = null;
  /** The channel list's scroll offset, kept for the screen's life while the panel is offstage. */
  listOffset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly player: PlayerScreenController,
    private readonly deps: ChannelPanelDeps,
  ) {
    super({ open: false, offstage: true, categories: [], selectedCategory: null });
  }

  get categoriesMode(): boolean {
    return this.player.liveItem && this.state.categories.length > 0;
  }

  /** The rows shown: the selected category's in categories mode, else the player's own list. */
  get displayed(): ItemList<Channel> {
    return this.categoriesMode
      ? displayedChannels(this.state.categories, this.state.selectedCategory)
      : this.player.items;
  }

  get currentRow(): number {
    if (!this.categoriesMode) return this.player.currentIndex;
    if (this.player.items.length === 0) return -1;
    return currentRowOf(this.displayed, this.player.currentItem?.url ?? null);
  }

  toggleChannelPanel(): void {
    if (this.state.open) this.closeChannelPanel();
    else this.openChannelPanel();
  }

  openChannelPanel(): void {
    if (this.player.closing) return;
    this.cancelTimer();
    if (this.player.liveItem) this.prepareChannelCategories();
    this.state = { ...this.state, open: true, offstage: false };
    this.player.setChannelPanelOpen(true);
    this.ui?.afterFrame(() => {
      if (!this.state.open) return;
      const row = this.currentRow;
      if (row >= 0) this.ui?.scrollToRow(row);
      this.ui?.afterFrame(() => {
        if (this.state.open) this.ui?.focusCurrentRow();
      });
    });
  }

  closeChannelPanel(): void {
    if (!this.state.open) return;
    this.state = { ...this.state, open: false };
    this.player.setChannelPanelOpen(false);
    this.ui?.afterFrame(() => {
      if (!this.state.open && !this.player.closing) this.ui?.focusAfterClose();
    });
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.state.open) this.state = { ...this.state, offstage: true };
    }, channelPanelOffstageMs);
  }

  selectCategory(name: string): void {
    if (name === this.state.selectedCategory) return;
    this.state = { ...this.state, selectedCategory: name };
    this.ui?.afterFrame(() => this.ui?.scrollToRow(this.currentRow));
  }

  activateRow(index: number): void {
    if (this.categoriesMode) {
      const list = this.displayed;
      if (index >= 0 && index < list.length) this.player.playFromList(itemArray(list), index);
    } else {
      this.player.zapTo(index);
    }
    this.closeChannelPanel();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private prepareChannelCategories(): void {
    try {
      const { categories, selected } = prepareChannelCategories(
        this.deps.categoryInput(),
        this.player.items,
        this.player.currentItem?.url ?? null,
      );
      this.state = { ...this.state, categories, selectedCategory: selected };
    } catch (e) {
      this.deps.log(`QuickSelect kategori hazırlığı atlandı: ${errorText(e)}`);
      this.state = { ...this.state, categories: [], selectedCategory: null };
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
