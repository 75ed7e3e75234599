import { memo, useCallback, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { CHANNEL_COLUMN_PX, type GuideBlock } from '../guide-geometry';
import { GuideChannelCell } from './guide-channel-cell';
import { GuideChannelContent } from './guide-channel-content';
import type { GuideFlow } from './guide-flow';
import { isOnNow } from './guide-flow';
import { GuideProgrammeTile } from './guide-programme-tile';
import { GuideSpokenRow } from './guide-spoken-row';
import styles from './guide-screen.module.css';

export interface GuideRowProps {
  flow: GuideFlow;
  channels: readonly Channel[];
  index: number;
  /** The row's blocks for the day, painted by the grid's lanes. */
  blocks: readonly GuideBlock[];
  now: number;
  top: number;
  width: number;
  /** The block with the keyboard focus, an element of its own over the drawing; null for none. */
  active: number | null;
  /** Its programmes are given to screen readers: it stood in the view when the scrolling last stopped. */
  spoken: boolean;
  onOpenProgramme: (channel: Channel, programme: EpgProgramme, index: number) => void;
}

/** One channel's row: its cell in the sticky column, and its lane under the painting of its blocks. */
export const GuideRow = memo(function GuideRow(props: GuideRowProps): ReactNode {
  const { flow, channels, index, blocks, now, width, active } = props;
  const channel = channels[index];
  const t = AppLocalizations.current;
  const focused = active !== null ? blocks[active] : undefined;
  const { onOpenProgramme } = props;
  const onOpenBlock = useCallback(
    (b: GuideBlock) => onOpenProgramme(channel, b.programme, index),
    [onOpenProgramme, channel, index],
  );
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
      <div className={styles.lane} style={{ width }} data-guide-lane="">
        {blocks.length === 0 ? <span className={styles.noInfo}>{t.noProgramInfo}</span> : null}
        {props.spoken && blocks.length > 0 ? (
          <GuideSpokenRow channel={channel.name} blocks={blocks} onOpen={onOpenBlock} />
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
              onTap={() => onOpenProgramme(channel, focused.programme, index)}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
