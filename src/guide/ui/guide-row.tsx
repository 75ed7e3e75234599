import { memo, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import type { GuideBlock } from '../guide-geometry';
import { ROW_PX } from '../guide-geometry';
import { GuideProgrammeTile } from './guide-programme-tile';
import { isOnNow } from './guide-time-range';
import styles from './guide-screen.module.css';

// The programme with the keyboard focus: an element of its own laid over its row's lane (drawn by the
// grid's row slots, guide-row-pool.ts), so that a move is a change of focus, announced as one. It carries
// its row's index as the lanes do.

type OpenProgramme = (channel: Channel, programme: EpgProgramme, index: number) => void;

export interface GuideFocusedBlockProps {
  channels: readonly Channel[];
  index: number;
  block: number;
  focused: GuideBlock;
  now: number;
  width: number;
  onOpenProgramme: OpenProgramme;
}

export const GuideFocusedBlock = memo(function GuideFocusedBlock(props: GuideFocusedBlockProps): ReactNode {
  const { channels, index, block, focused, now, width, onOpenProgramme } = props;
  return (
    <div
      className={styles.row}
      style={{ transform: `translateY(${index * ROW_PX}px)`, width }}
      data-guide-row={index}
    >
      <div
        className={styles.block}
        style={{ left: focused.left, width: focused.width }}
        data-guide-block={block}
        data-start={focused.programme.start.getTime()}
      >
        <GuideProgrammeTile
          programme={focused.programme}
          current={isOnNow(focused.programme, now)}
          past={focused.programme.stop.getTime() <= now}
          onTap={() => onOpenProgramme(channels[index], focused.programme, index)}
        />
      </div>
    </div>
  );
});
