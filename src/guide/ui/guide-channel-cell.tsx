import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import { ROW_PX } from '../guide-geometry';
import inkStyles from '../../ui/buttons/ink-button.module.css';
import { FOCUSABLE_ATTR } from '../../ui/focus/engine';
import { paintChannelCells, type CellLogo } from './guide-channel-painter';
import { ChannelLogos } from './guide-channel-logos';
import { logoSrc } from './guide-channel-logo';
import cellStyles from './guide-cells.module.css';
import styles from './guide-screen.module.css';

/** The classes of the cell's button, in the grid's column too (guide-row-pool.ts). */
export const channelButtonClass = `${inkStyles.ink} ${cellStyles.channel} ${styles.channelButton}`;
const focusable = { [FOCUSABLE_ATTR]: '' };

export interface GuideChannelCellProps {
  channel: Channel;
  catchUp: boolean;
  /** Draws its own picture; in the grid the column's canvas shows the cells under them. */
  painted?: boolean;
}

/** What a screen reader says of the cell: its number and name. */
export const channelCellName = (channel: Channel) =>
  channel.chno === null ? channel.name : `${channel.chno} ${channel.name}`;

/**
 * The channel column's cell: a plain button without a handler or hooks (the column takes its taps and
 * keys) over the drawing of number, logo, name and catch-up mark; focus draws a red frame over it. Its
 * texts are attributes only, so a row that changes channels lays nothing out again.
 */
export function GuideChannelCell({ channel, catchUp, painted }: GuideChannelCellProps): ReactNode {
  return (
    <div className={styles.channelCell} data-guide-channel="" data-catch-up={catchUp ? '' : undefined}>
      {painted ? <CellPicture channel={channel} catchUp={catchUp} /> : null}
      <button
        type="button"
        className={channelButtonClass}
        tabIndex={0}
        aria-label={channelCellName(channel)}
        {...focusable}
      />
    </div>
  );
}

/** A cell's drawing on a canvas of its own, painted on the page. */
function CellPicture({ channel, catchUp }: { channel: Channel; catchUp: boolean }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const scale = window.devicePixelRatio || 1;
    const logo = logoSrc(channel.logo);
    const logos = new Map<string, CellLogo | null>();
    const paint = () =>
      paintChannelCells(
        el,
        [
          {
            top: 0,
            chno: channel.chno === null ? null : String(channel.chno),
            name: channel.name,
            logo,
            catchUp,
          },
        ],
        ROW_PX,
        scale,
        (src) => logos.get(src),
      );
    const loader = new ChannelLogos(
      {
        logo: (src, l) => {
          logos.set(src, l);
          paint();
        },
        forgetLogos: () => logos.clear(),
      },
      scale,
    );
    paint();
    loader.want(logo);
    // Drawn again once the fonts are in, so the name measures as it shows.
    void document.fonts.ready.then(paint);
    return () => loader.close();
  }, [channel, catchUp]);
  return <canvas ref={canvas} className={styles.cellCanvas} aria-hidden="true" />;
}
