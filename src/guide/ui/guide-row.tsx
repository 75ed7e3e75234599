import { memo, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { GuideBlock } from '../guide-geometry';
import { GuideProgrammeTile } from './guide-programme-tile';
import { isOnNow } from './guide-time-range';
import styles from './guide-screen.module.css';

// A channel's lane, beside its cell in the channel column (guide-channel-column.tsx); both carry the
// row's index.

type OpenProgramme = (channel: Channel, programme: EpgProgramme, index: number) => void;

export interface GuideLaneRowProps {
  channels: readonly Channel[];
  index: number;
  /** The row's blocks for the day, painted by the grid's lanes. */
  blocks: readonly GuideBlock[];
  now: number;
  top: number;
  width: number;
  /** The block with the keyboard focus, an element of its own over the drawing; null for none. */
  active: number | null;
  onOpenProgramme: OpenProgramme;
}

/** The channel's lane, under the painting of its blocks. */
export const GuideLaneRow = memo(function GuideLaneRow(props: GuideLaneRowProps): ReactNode {
  const { channels, index, blocks, now, width, active, onOpenProgramme } = props;
  const focused = active !== null ? blocks[active] : undefined;
  return (
    <div
      className={styles.row}
      style={{ transform: `translateY(${props.top}px)`, width }}
      data-guide-row={index}
    >
      <div className={styles.lane} style={{ width }} data-guide-lane="">
        {blocks.length === 0 ? (
          // The language is looked up only here: rows change channels at every scroll step.
          <span className={styles.noInfo}>{AppLocalizations.current.noProgramInfo}</span>
        ) : null}
        {focused !== undefined ? (
          // An element of each programme's own, so that a move is a change of focus, announced as one.
          <div
            key={active}
            className={styles.block}
            style={{ left: focused.left, width: focused.width }}
            data-guide-block={active}
            data-start={focused.programme.start.getTime()}
          >
            <GuideProgrammeTile
              programme={focused.programme}
              current={isOnNow(focused.programme, now)}
              past={focused.programme.stop.getTime() <= now}
              onTap={() => onOpenProgramme(channels[index], focused.programme, index)}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
