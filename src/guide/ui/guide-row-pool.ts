import type { Channel } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { FOCUSABLE_ATTR } from '../../ui/focus/engine';
import { ROW_PX, type GuideBlock } from '../guide-geometry';
import { channelButtonClass, channelCellName } from './guide-channel-cell';
import { spokenRowList } from './guide-spoken-row';
import { rowSlots } from './row-slots';
import styles from './guide-screen.module.css';

// The drawn rows' elements, made here and not by React: a fixed set of slots, each a channel cell in the
// column and a lane beside it, handed from rows scrolled away to rows scrolled in by changing a few
// attributes, so that a scroll step renders nothing and lays out only the rows it brought in. A slot
// stays in its place in the page while its row stays drawn (a moved element loses the focus).

export interface PoolContent {
  readonly channels: readonly Channel[];
  readonly blocksOf: (row: number) => readonly GuideBlock[];
  readonly catchUpOf: (channel: Channel) => boolean;
  /** The day's width. */
  readonly width: number;
}

export interface DrawnRow {
  readonly index: number;
  /** Top in the rows' box. */
  readonly top: number;
}

interface Slot {
  row: number | null;
  /** In the channel column: the cell and, once spoken, the row's programme list. */
  readonly channel: HTMLDivElement;
  readonly cell: HTMLDivElement;
  readonly button: HTMLButtonElement;
  spoken: HTMLUListElement | null;
  /** Beside it: the lane, under its painting. */
  readonly lane: HTMLDivElement;
  readonly laneBox: HTMLDivElement;
  readonly noInfo: HTMLSpanElement;
  /** What its elements show, kept to write only what changes. */
  catchUp: boolean;
  empty: boolean;
  shown: boolean;
}

export const channelRowId = (index: number) => `guide-channel-row-${index}`;

export class GuideRowPool {
  private readonly slots: Slot[] = [];
  private assigned = new Map<number, number>();
  private width = -1;

  constructor(
    /** Where the channel cells go (inside the sticky column). */
    private readonly cells: HTMLElement,
    /** Where the lanes go (in the rows' box). */
    private readonly lanes: HTMLElement,
  ) {}

  /**
   * Draws `rows` (ascending): a row that stays keeps its slot, a row brought in takes a slot a row left;
   * `fresh` draws every row again (new channels or day). Answers the rows and where they stand.
   */
  place(rows: readonly number[], content: PoolContent, fresh: boolean): DrawnRow[] {
    const was = fresh ? new Map<number, number>() : this.assigned;
    const next = rowSlots(was, rows);
    while (this.slots.length < rows.length) this.slots.push(this.newSlot());
    if (content.width !== this.width) {
      this.width = content.width;
      for (const s of this.slots) s.lane.style.width = s.laneBox.style.width = `${content.width}px`;
    }
    const used = new Set<number>();
    for (const [row, slot] of next) {
      used.add(slot);
      if (was.get(row) !== slot || this.slots[slot].row !== row) this.show(this.slots[slot], row, content);
    }
    this.slots.forEach((s, i) => {
      if (!used.has(i) && s.row !== null) this.hide(s);
    });
    this.assigned = next;
    return rows.map((index) => ({ index, top: index * ROW_PX }));
  }

  /** Shows the no-information text in the drawn rows without programmes. */
  markEmpty(content: PoolContent): void {
    for (const s of this.slots) {
      if (s.row === null) continue;
      const empty = content.blocksOf(s.row).length === 0;
      if (empty === s.empty) continue;
      s.empty = empty;
      s.noInfo.style.display = empty ? '' : 'none';
    }
  }

  /** Gives the next drawn row without one its programme list for screen readers; false when none is left. */
  speakOne(content: PoolContent, open: (row: number, block: GuideBlock) => void): boolean {
    for (const slot of [...this.assigned.values()].sort((a, b) => a - b)) {
      const s = this.slots[slot];
      if (s.row === null || s.spoken !== null) continue;
      const row = s.row;
      const blocks = content.blocksOf(row);
      if (blocks.length === 0) continue;
      s.spoken = spokenRowList(content.channels[row].name, blocks, (b) => open(row, b));
      s.channel.appendChild(s.spoken);
      return true;
    }
    return false;
  }

  dispose(): void {
    for (const s of this.slots) {
      s.channel.remove();
      s.lane.remove();
    }
    this.slots.length = 0;
    this.assigned.clear();
  }

  private show(s: Slot, row: number, content: PoolContent): void {
    const channel = content.channels[row];
    const key = String(row);
    const top = `translateY(${row * ROW_PX}px)`;
    s.row = row;
    s.channel.id = channelRowId(row);
    s.channel.setAttribute('data-guide-row', key);
    s.channel.style.transform = top;
    s.button.setAttribute('aria-label', channelCellName(channel));
    const catchUp = content.catchUpOf(channel);
    if (catchUp !== s.catchUp) {
      s.catchUp = catchUp;
      s.cell.toggleAttribute('data-catch-up', catchUp);
    }
    if (s.spoken !== null) {
      s.spoken.remove();
      s.spoken = null;
    }
    s.lane.setAttribute('data-guide-row', key);
    s.lane.style.transform = top;
    if (!s.shown) {
      s.shown = true;
      this.cells.appendChild(s.channel);
      this.lanes.appendChild(s.lane);
    }
  }

  /** A slot no row needs leaves the page, so that Tab and screen readers never meet it. */
  private hide(s: Slot): void {
    s.row = null;
    s.shown = false;
    s.spoken?.remove();
    s.spoken = null;
    s.channel.remove();
    s.lane.remove();
  }

  private newSlot(): Slot {
    const channel = element('div', styles.channelRow);
    const cell = element('div', styles.channelCell, channel);
    cell.dataset.guideChannel = '';
    const button = element('button', channelButtonClass, cell);
    button.type = 'button';
    button.tabIndex = 0;
    button.setAttribute(FOCUSABLE_ATTR, '');
    const lane = element('div', styles.row);
    const laneBox = element('div', styles.lane, lane);
    laneBox.dataset.guideLane = '';
    const noInfo = element('span', styles.noInfo, laneBox);
    noInfo.textContent = AppLocalizations.current.noProgramInfo;
    noInfo.style.display = 'none';
    if (this.width >= 0) lane.style.width = laneBox.style.width = `${this.width}px`;
    return {
      row: null,
      channel,
      cell,
      button,
      spoken: null,
      lane,
      laneBox,
      noInfo,
      catchUp: false,
      empty: false,
      shown: false,
    };
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  parent?.appendChild(el);
  return el;
}
