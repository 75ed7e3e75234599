import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { blockAtX, CHANNEL_COLUMN_PX, type GuideBlock } from '../guide-geometry';
import { GuideChannelCell } from './guide-channel-cell';
import { GuideChannelContent } from './guide-channel-content';
import type { GuideFlow } from './guide-flow';
import { isOnNow } from './guide-flow';
import { paintLane } from './guide-lane-painter';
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
  /** The block with the keyboard focus, an element of its own over the drawing; null for none. */
  active: number | null;
  onOpenProgramme: (channel: Channel, programme: EpgProgramme, index: number) => void;
}

/** One channel's row: its cell in the sticky column and a drawn lane of the blocks near the view. */
export const GuideRow = memo(function GuideRow(props: GuideRowProps): ReactNode {
  const { flow, channels, index, blocks, now, width, active } = props;
  const channel = channels[index];
  const t = AppLocalizations.current;
  const x0 = Math.max(0, props.x0);
  const x1 = Math.min(width, props.x1);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    el.style.left = `${x0}px`;
    el.style.width = `${Math.max(0, x1 - x0)}px`;
    paintLane(el, blocks, x0, x1, now, window.devicePixelRatio || 1, active);
  }, [blocks, x0, x1, now, active]);

  const onTap = (e: React.MouseEvent<HTMLCanvasElement>) => {
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left + x0;
    const i = blockAtX(blocks, x);
    if (i !== -1) props.onOpenProgramme(channel, blocks[i].programme, index);
  };

  const focused = active !== null ? blocks[active] : undefined;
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
        <canvas ref={canvas} className={styles.laneCanvas} aria-hidden="true" onClick={onTap} />
        {focused !== undefined ? (
          <div
            className={styles.block}
            style={{ left: focused.left, width: focused.width }}
            data-guide-block={active}
            data-start={focused.programme.start.getTime()}
          >
            <GuideProgrammeTile
              programme={focused.programme}
              current={isOnNow(focused.programme, now)}
              past={focused.programme.stop.getTime() <= now}
              onTap={() => props.onOpenProgramme(channel, focused.programme, index)}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
