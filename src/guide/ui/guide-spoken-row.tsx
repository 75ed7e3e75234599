import { memo, type ReactNode } from 'react';
import type { GuideBlock } from '../guide-geometry';
import { formatGuideTimeRange } from './guide-time-range';
import styles from './guide-screen.module.css';

export interface GuideSpokenRowProps {
  /** The row's channel name: the list's name. */
  channel: string;
  blocks: readonly GuideBlock[];
  onOpen: (block: GuideBlock) => void;
}

/**
 * The row's programmes of the day for screen readers, which cannot read the painted lane: a hidden list
 * of one button a programme ("Title HH:mm - HH:mm"), named by the channel, reached by swiping and opened
 * by a double tap. Out of the keyboard's way: the arrows move over the painting.
 */
export const GuideSpokenRow = memo(function GuideSpokenRow(props: GuideSpokenRowProps): ReactNode {
  const { channel, blocks, onOpen } = props;
  return (
    <ul className={styles.spoken} aria-label={channel} data-guide-spoken="">
      {blocks.map((b) => (
        <li key={b.index}>
          <button type="button" tabIndex={-1} onClick={() => onOpen(b)}>
            {`${b.programme.title} ${formatGuideTimeRange(b.programme.start, b.programme.stop)}`}
          </button>
        </li>
      ))}
    </ul>
  );
});
