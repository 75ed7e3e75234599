import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useNavigator } from '../../navigation';
import { NativePlayerView } from '../../platform/player/native-player-view';
import { useContainer, useWatch } from '../../platform/react-hooks';
import { PulsingLogo } from '../../ui/feedback/pulsing-logo';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { maxReconnectAttempts } from '../player-contract';
import { PlayerScreenController, type PlayerScreenArgs } from '../player-screen-controller';
import { defaultPlayerScreenDeps } from '../player-screen-deps';
import styles from './player-screen.module.css';

// The full-screen player: the picture and the opening, reconnecting and give-up states as plain
// text. The overlay, panels and remote keys come with the player's own interface; Back leaves.

export interface PlayerScreenProps extends PlayerScreenArgs {
  /** Development pages and benchmarks drive the player through this. */
  readonly onPlayer?: (player: PlayerScreenController) => void;
}

export function PlayerScreen(props: PlayerScreenProps): ReactNode {
  const container = useContainer();
  const nav = useNavigator();
  const [player] = useState(
    () => new PlayerScreenController(props, defaultPlayerScreenDeps(container), () => nav.pop()),
  );
  const { onPlayer } = props;
  useEffect(() => {
    player.init();
    onPlayer?.(player);
    return () => player.releasePlayer();
  }, [player, onPlayer]);
  const view = useWatch(player);
  const l = useAppLocalizations();
  const text = bodyTextStyle({ size: 16, weight: 600, color: '#FFFFFF' });
  const item = view.items[view.currentIndex];
  return (
    <div
      className={styles.screen}
      data-testid="player-screen"
      data-started={view.started}
      data-reconnecting={view.reconnecting}
      data-error={view.errorShown}
      data-item-url={item?.url ?? ''}
      data-item-index={view.currentIndex}
      data-item-count={view.items.length}
      tabIndex={-1}
    >
      <div className={styles.picture}>
        {view.controller && <NativePlayerView controller={view.controller} />}
      </div>
      <div className={styles.status} aria-live="polite">
        {!view.started && !view.reconnecting && !view.errorShown && !view.closing && (
          <PulsingLogo size={64} />
        )}
        {view.reconnecting && (
          <span className={styles.badge} style={text} data-testid="player-reconnecting">
            {view.attempts === 0
              ? l.connectionLostReconnecting
              : l.reconnectingProgress(view.attempts, maxReconnectAttempts)}
          </span>
        )}
        {view.errorShown && (
          <span className={styles.badge} style={text} data-testid="player-error">
            {view.errorText}
          </span>
        )}
      </div>
    </div>
  );
}
