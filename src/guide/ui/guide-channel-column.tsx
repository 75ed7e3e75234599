import { memo, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { isSelectKey } from '../../ui/focus/keys';
import type { GuideBlock } from '../guide-geometry';
import { GuideChannelCell } from './guide-channel-cell';
import { GuideColumnCanvas } from './guide-column-canvas';
import { tabFromChannelCell } from './guide-column-tab';
import type { GuideFlow } from './guide-flow';
import type { LanePainter } from './guide-lane-painters';
import { GuideSpokenRow } from './guide-spoken-row';
import styles from './guide-screen.module.css';

// The channel column: one sticky element for all drawn rows (a sticky cell per row costs the page a
// layer each). Its cells are painted on one canvas under them (guide-column-canvas.tsx), and the cells
// themselves are transparent buttons without hooks, so a row that changes channels while scrolling
// changes attributes only; one handler on the column plays the tapped channel and walks Tab in the rows'
// order.

type OpenProgramme = (channel: Channel, programme: EpgProgramme, index: number) => void;

export interface ColumnRow {
  readonly index: number;
  /** Top in the rows' box. */
  readonly top: number;
  /** The element it is drawn in, kept while the row stays drawn; elements keep their order in the page,
   * so that none is moved (a moved element loses the focus). */
  readonly slot: number;
}

export interface GuideChannelColumnProps {
  flow: GuideFlow;
  channels: readonly Channel[];
  rows: readonly ColumnRow[];
  height: number;
  blocksOf: (row: number) => GuideBlock[];
  /** The rows whose programmes are given to screen readers. */
  spoken: ReadonlySet<number>;
  onOpenProgramme: OpenProgramme;
  /** The grid's painter, shared with the lanes. */
  painter: () => LanePainter;
}

const rowId = (index: number) => `guide-channel-row-${index}`;

export function GuideChannelColumn(props: GuideChannelColumnProps): ReactNode {
  const { flow, channels, onOpenProgramme } = props;
  const onClick = (e: MouseEvent) => {
    const cell = (e.target as Element).closest('[data-guide-channel]');
    const row = cell?.closest('[data-guide-row]');
    if (row) flow.playChannelAt(channels, Number(row.getAttribute('data-guide-row')));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const target = e.target as Element;
    if (!target.closest('[data-guide-channel]')) return;
    // A held select key auto-repeats; only its first press plays, as with the kit's buttons.
    if (e.repeat && isSelectKey(e)) e.preventDefault();
    else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
      if (tabFromChannelCell(e.currentTarget, target, e.shiftKey)) e.preventDefault();
    }
  };
  // Screen readers read the rows in their order, not in that of the elements they are drawn in.
  const owns = props.rows.map((r) => rowId(r.index)).join(' ');
  const bySlot = [...props.rows].sort((a, b) => a.slot - b.slot);
  const catchUpOf = (channel: Channel) => flow.hasCatchUp(channel);
  return (
    <div
      className={styles.column}
      style={{ height: props.height }}
      aria-owns={owns}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <GuideColumnCanvas
        rows={props.rows}
        channels={channels}
        catchUpOf={catchUpOf}
        painter={props.painter}
      />
      {bySlot.map((r) => (
        <GuideChannelRow
          key={r.slot}
          channel={channels[r.index]}
          catchUp={flow.hasCatchUp(channels[r.index])}
          index={r.index}
          blocks={props.blocksOf(r.index)}
          top={r.top}
          spoken={props.spoken.has(r.index)}
          onOpenProgramme={onOpenProgramme}
        />
      ))}
    </div>
  );
}

interface GuideChannelRowProps {
  channel: Channel;
  catchUp: boolean;
  index: number;
  /** The row's blocks for the day. */
  blocks: readonly GuideBlock[];
  top: number;
  /** Its programmes are given to screen readers: it stood in the view when the scrolling last stopped. */
  spoken: boolean;
  onOpenProgramme: OpenProgramme;
}

/** The channel's cell, and after it, for screen readers, the programmes its lane paints. */
const GuideChannelRow = memo(function GuideChannelRow(props: GuideChannelRowProps): ReactNode {
  const { channel, index, blocks, onOpenProgramme } = props;
  return (
    <div
      id={rowId(index)}
      className={styles.channelRow}
      style={{ transform: `translateY(${props.top}px)` }}
      data-guide-row={index}
    >
      <GuideChannelCell channel={channel} catchUp={props.catchUp} />
      {props.spoken && blocks.length > 0 ? (
        <GuideSpokenRow
          channel={channel.name}
          blocks={blocks}
          onOpen={(b) => onOpenProgramme(channel, b.programme, index)}
        />
      ) : null}
    </div>
  );
});
