import { memo, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { blocksInView, CHANNEL_COLUMN_PX, type GuideBlock } from '../guide-geometry';
import { GuideChannelCell } from './guide-channel-cell';
import { GuideChannelContent } from './guide-channel-content';
import type { GuideFlow } from './guide-flow';
import { isOnNow } from './guide-flow';
import { GuideProgrammeTile } from './guide-programme-tile';
import styles from './guide-screen.module.css';

export interface GuideRowProps {
  flow: GuideFlow;
  channels: readonly Channel[];
  index: number;
  /** The row's blocks for the day; those overlapping [x0, x1) are drawn. */
  blocks: readonly GuideBlock[];
  x0: number;
  x1: number;
  now: number;
  top: number;
  width: number;
  onOpenProgramme: (channel: Channel, programme: EpgProgramme, index: number) => void;
}

/** One channel's row: its cell in the sticky column and the blocks near the view. */
export const GuideRow = memo(function GuideRow(props: GuideRowProps): ReactNode {
  const { flow, channels, index, blocks, x0, x1, now, width } = props;
  const channel = channels[index];
  const t = AppLocalizations.current;
  return (
    <div
      className={styles.row}
      style={{ top: props.top, width: CHANNEL_COLUMN_PX + width }}
      data-guide-row={index}
    >
      <div className={styles.channelCell} data-guide-channel="">
        <GuideChannelCell
          onTap={() => flow.playChannelAt(channels, index)}
          child={<GuideChannelContent channel={channel} catchUp={flow.hasCatchUp(channel)} />}
        />
      </div>
      <div className={styles.lane} style={{ width }}>
        {blocks.length === 0 ? <span className={styles.noInfo}>{t.noProgramInfo}</span> : null}
        {blocksInView(blocks, x0, x1).map((b) => {
          const p = b.programme;
          return (
            <div
              key={b.index}
              className={styles.block}
              style={{ left: b.left, width: b.width }}
              data-guide-block={blocks.indexOf(b)}
              data-start={p.start.getTime()}
            >
              <GuideProgrammeTile
                programme={p}
                current={isOnNow(p, now)}
                past={p.stop.getTime() <= now}
                onTap={() => props.onOpenProgramme(channel, p, index)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
