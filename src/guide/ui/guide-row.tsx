import { memo, useCallback, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { GuideBlock } from '../guide-geometry';
import { GuideChannelCell } from './guide-channel-cell';
import { GuideChannelContent } from './guide-channel-content';
import type { GuideFlow } from './guide-flow';
import { GuideProgrammeTile } from './guide-programme-tile';
import { GuideSpokenRow } from './guide-spoken-row';
import { isOnNow } from './guide-time-range';
import styles from './guide-screen.module.css';

// A channel's row is drawn in two places: its cell in the channel column, which is one sticky element
// for all rows (a sticky cell per row costs the page a layer each), and its lane beside it. Both carry
// the row's index.

type OpenProgramme = (channel: Channel, programme: EpgProgramme, index: number) => void;

export interface GuideChannelRowProps {
  flow: GuideFlow;
  channels: readonly Channel[];
  index: number;
  /** The row's blocks for the day. */
  blocks: readonly GuideBlock[];
  top: number;
  /** Its programmes are given to screen readers: it stood in the view when the scrolling last stopped. */
  spoken: boolean;
  onOpenProgramme: OpenProgramme;
}

/** The channel's cell, and after it, for screen readers, the programmes its lane paints. */
export const GuideChannelRow = memo(function GuideChannelRow(props: GuideChannelRowProps): ReactNode {
  const { flow, channels, index, blocks, onOpenProgramme } = props;
  const channel = channels[index];
  const onOpenBlock = useCallback(
    (b: GuideBlock) => onOpenProgramme(channel, b.programme, index),
    [onOpenProgramme, channel, index],
  );
  return (
    <div className={styles.channelRow} style={{ top: props.top }} data-guide-row={index}>
      <div className={styles.channelCell} data-guide-channel="">
        <GuideChannelCell
          onTap={() => flow.playChannelAt(channels, index)}
          child={<GuideChannelContent channel={channel} catchUp={flow.hasCatchUp(channel)} />}
        />
      </div>
      {props.spoken && blocks.length > 0 ? (
        <GuideSpokenRow channel={channel.name} blocks={blocks} onOpen={onOpenBlock} />
      ) : null}
    </div>
  );
});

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
  const t = AppLocalizations.current;
  const focused = active !== null ? blocks[active] : undefined;
  return (
    <div className={styles.row} style={{ top: props.top, width }} data-guide-row={index}>
      <div className={styles.lane} style={{ width }} data-guide-lane="">
        {blocks.length === 0 ? <span className={styles.noInfo}>{t.noProgramInfo}</span> : null}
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
