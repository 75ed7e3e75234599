import type { ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import inkStyles from '../../ui/buttons/ink-button.module.css';
import { FOCUSABLE_ATTR } from '../../ui/focus/engine';
import { GuideChannelContent } from './guide-channel-content';
import cellStyles from './guide-cells.module.css';
import styles from './guide-screen.module.css';

const cellClass = `${inkStyles.ink} ${cellStyles.channel} ${styles.channelButton}`;
const focusable = { [FOCUSABLE_ATTR]: '' };

export interface GuideChannelCellProps {
  channel: Channel;
  catchUp: boolean;
}

/**
 * The channel column's cell: a plain button without a handler or hooks (the column takes its taps and
 * keys), showing number, logo, name and the catch-up mark; focus draws a red frame over it.
 */
export function GuideChannelCell({ channel, catchUp }: GuideChannelCellProps): ReactNode {
  return (
    <div className={styles.channelCell} data-guide-channel="">
      <button type="button" className={cellClass} tabIndex={0} {...focusable}>
        <GuideChannelContent channel={channel} catchUp={catchUp} />
      </button>
    </div>
  );
}
