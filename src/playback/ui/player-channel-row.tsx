import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FocusNode } from '../../ui/focus/focus-node';
import { AppIcon } from '../../ui/images/icons';
import { InkButton } from '../../ui/buttons/ink-button';
import { ChannelRowLogo } from './channel-row-logo';
import styles from './player-panels.module.css';

export interface PlayerChannelRowProps {
  title: string;
  logoUrl: string;
  playing: boolean;
  autofocus?: boolean;
  focusNode?: FocusNode;
  onTap: () => void;
  number?: number;
  nowTitle?: string;
  /** 0 to 1; shown only together with a now title. */
  progress?: number;
}

/** Monospace digits are about 0.6 em wide: longer numbers shrink to fit the 26 px column. */
function numberSize(text: string): number {
  return Math.min(11, 26 / (0.6 * Math.max(1, text.length)));
}

/**
 * A channel of the player's channel panel. Give it the item's key as its React key so a rebuilt list
 * keeps each row's focus with its item.
 */
export function PlayerChannelRow(props: PlayerChannelRowProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const { focusNode, playing } = props;
  const seen = useRef({ focusNode, playing });

  // The flag follows focus events; only a new node or a new playing value re-reads it from the node.
  useLayoutEffect(() => {
    if (seen.current.focusNode === focusNode && seen.current.playing === playing) return;
    seen.current = { focusNode, playing };
    setFocused(focusNode?.hasFocus ?? false);
  }, [focusNode, playing]);

  const hasNow = props.nowTitle !== undefined && props.nowTitle !== '';
  return (
    <InkButton
      className={styles.channel}
      data-focused={focused || undefined}
      data-playing={playing || undefined}
      aria-current={playing ? 'true' : undefined}
      focusNode={focusNode}
      autofocus={props.autofocus}
      onTap={props.onTap}
      onFocusChange={setFocused}
    >
      {props.number !== undefined && (
        <span className={styles.channelNumber}>
          <span style={{ fontSize: numberSize(String(props.number)) }}>{String(props.number)}</span>
        </span>
      )}
      <ChannelRowLogo url={props.logoUrl} />
      <span className={styles.channelTexts}>
        <span className={styles.channelTitle} data-lines={hasNow ? 2 : 4}>
          {props.title}
        </span>
        {hasNow && <span className={styles.channelNow}>{props.nowTitle}</span>}
        {hasNow && props.progress !== undefined && (
          <span
            className={styles.progressTrack}
            role="progressbar"
            aria-valuenow={Math.round(props.progress * 100)}
          >
            <span
              className={styles.progressValue}
              style={{ width: `${Math.min(1, Math.max(0, props.progress)) * 100}%` }}
            />
          </span>
        )}
      </span>
      {playing && <AppIcon name="play-circle" size={20} color="#ff5252" className={styles.playingIcon} />}
    </InkButton>
  );
}
