/*
 * Mounts the full-screen player and connects it to the page. It creates a controller, a channel
 * panel and a services object for the life of the mount, gives the controller callbacks for focus,
 * dialogs and file picking, and then starts it. Key presses and media-session actions go through
 * one rule function that answers with actions to run, clicks on the picture go through a
 * double-tap timer, and going back goes through a pop guard. State flows the other way by watching
 * the controller, whose view decides which layers are drawn. The callbacks must be in place before
 * the start, and unmounting removes them.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { StreamType } from '../../content/channel';
import { showDialog, showSheet, useNavigator, usePopGuard } from '../../navigation';
import { pickFile } from '../../platform/file-picker';
import { NativePlayerView } from '../../platform/player/native-player-view';
import { useContainer, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { PulsingLogo } from '../../ui/feedback/pulsing-logo';
import { focusElement } from '../../ui/focus/engine';
import { bodyTextStyle } from '../../ui/layout/fonts';
import {
  playerKeyHandler,
  playerKeyOf,
  type FocusTarget,
  type PlayerFocus,
  type PlayerKey,
  type PlayerKeyAction,
} from '../player-key-rules';
import { mediaSessionKeys, playerBackAction } from '../player-overlay-rules';
import { ChannelPanel } from '../channel-panel';
import { PlayerServices } from '../player-services';
import { defaultChannelPanelDeps } from '../channel-panel-deps';
import { PlayerScreenController, type PlayerScreenArgs } from '../player-screen-controller';
import { defaultPlayerScreenDeps } from '../player-screen-deps';
import { subtitleFileExtensions } from '../subtitle-file';
import { CastDeviceDialog } from './cast-device-dialog';
import { PlayerChannelPanel } from './player-channel-panel';
import { PlayerDimmingLayer, PlayerLevelIndicator } from './player-level-indicator';
import { usePlayerGestures } from './use-player-gestures';
import { webPlayerPlatform } from './web-player-platform';
import { PlayerOverlay } from './player-overlay';
import { PlayerSettingsSheet } from './player-settings-panel';
import { PlayerStatsBox, PlayerStatusLayers, PlayerSubtitleLine } from './player-status-layers';
import styles from './player-screen.module.css';
import { playerKeyRuntime, registerPlayerKeys } from './player-tv-keys';

// The full-screen player: the picture, the status layers, the control overlay and the remote's keys.

const doubleTapMs = 300;

/**
 * The whole props object goes to the controller's constructor, once per mount, so later changes to
 * those arguments do not reach it from here. Pass an `onPlayer` of stable identity: the wiring
 * effect depends on it, so a new function runs the cleanup and then the start again.
 */
export interface PlayerScreenProps extends PlayerScreenArgs {
  /** Development pages and benchmarks drive the player through this. */
  readonly onPlayer?: (player: PlayerScreenController) => void;
}

/**
 * Translates DOM focus into the names the key rules use. The lookup climbs from the focused
 * element, so focus on something inside a control marked `playPause` still gives `playPause`. The
 * attribute value is cast, not checked, so the names in the markup must agree with `PlayerFocus`.
 * Anything without a named ancestor inside the root gives `other`.
 */
function focusOf(root: HTMLElement, active: Element | null): PlayerFocus {
  if (!active || active === document.body) return 'none';
  if (active === root) return 'root';
  const node = active.closest('[data-player-node]');
  if (node && root.contains(node)) return node.getAttribute('data-player-node') as PlayerFocus;
  return 'other';
}

export function PlayerScreen(props: PlayerScreenProps): ReactNode {
  const container = useContainer();
  const nav = useNavigator();
  // The state initialiser keeps one controller across renders; building it in the render body
  // would make a new player at each redraw.
  const [player] = useState(
    () => new PlayerScreenController(props, defaultPlayerScreenDeps(container), () => nav.pop()),
  );
  const [panel] = useState(() => new ChannelPanel(player, defaultChannelPanelDeps(container)));
  const rootRef = useRef<HTMLDivElement>(null);
  // The platform gets the root through a function because the ref is still null while this
  // initialiser runs; React fills it when the element is committed.
  const [services] = useState(
    () =>
      new PlayerServices(
        player,
        webPlayerPlatform(container, () => rootRef.current),
      ),
  );
  const [runtime] = useState(playerKeyRuntime);
  const { onPlayer } = props;

  useEffect(() => {
    // A control that is not mounted is skipped, so focus stays where it was. Callers that need a
    // certain result must pick a target that exists.
    const focusNow = (target: FocusTarget) => {
      const root = rootRef.current;
      if (!root) return;
      if (target === 'root') {
        root.focus({ preventScroll: true });
        return;
      }
      const el = root.querySelector<HTMLElement>(`[data-player-node="${target}"]`);
      if (el) focusElement(el);
    };
    // With `afterFrame` the overlay gets a frame to mount its controls first. The player may start
    // closing or hide the overlay in that frame, so both are checked again inside the callback,
    // not when it is requested.
    const focus = (target: FocusTarget, afterFrame = false) => {
      if (!afterFrame) return focusNow(target);
      requestAnimationFrame(() => {
        if (!player.closing && player.overlayVisible) focusNow(target);
      });
    };
    player.ui = {
      focus,
      showCastDialog: async (item, callbacks) => {
        await showDialog(() => <CastDeviceDialog item={item} {...callbacks} />);
      },
    };
    player.settingsPanel.ui = {
      showSettingsSheet: async (page) => {
        await showSheet(() => <PlayerSettingsSheet player={player} initialPage={page} />, {
          barrierColor: 'transparent',
        });
      },
      // The file is read into memory completely before the promise resolves; when no file comes
      // back the result is null.
      pickSubtitleFile: async () => {
        const file = await pickFile(subtitleFileExtensions.join(','));
        return file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
      },
    };
    // Both `ui` objects are set above this call, so whatever `init` does at once already finds its
    // callbacks. `onPlayer` comes after both starts and therefore receives a running player.
    player.init();
    services.init();
    onPlayer?.(player);
    focus('playPause', true);
    return () => {
      // With `ui` cleared, the optional calls `player.ui?.focus` in this component do nothing, so
      // a frame requested before the unmount has no callback left to use.
      player.ui = null;
      player.settingsPanel.ui = null;
      services.exitCleanup();
    };
  }, [player, services, onPlayer]);

  // The value returned by the registration becomes the effect's cleanup.
  useEffect(() => registerPlayerKeys(runtime), [runtime]);

  useEffect(() => {
    // The key rules answer with plain data, and this is where it turns into calls on the
    // controller or the panel.
    const run = (a: PlayerKeyAction) => {
      switch (a.do) {
        case 'togglePlayPause':
          return player.togglePlayPause();
        case 'play':
          return player.play();
        case 'pause':
          return player.pause();
        case 'restartOverlayTimer':
          return player.restartOverlayTimer();
        case 'seekStep':
          return player.seekStep(a.forward);
        case 'seekBy':
          return player.seekBy(a.forward);
        case 'zapTo':
          return player.zapTo(a.index);
        case 'stepChannel':
          return player.stepChannel(a.step);
        case 'exitPlayer':
          return player.exitPlayer();
        case 'typeChannelDigit':
          return player.typeChannelDigit(a.digit);
        case 'toggleOverlay':
          return player.toggleOverlay();
        case 'focus':
          return player.ui?.focus(a.target);
        // Two frames pass in all: this one, and the one `focus` itself waits for because its
        // second argument is true.
        case 'focusAfterFrame':
          // After the overlay's own focus of play/pause, which also waits a frame.
          return requestAnimationFrame(() => player.ui?.focus(a.target, true));
        case 'openChannelPanel':
          return panel.openChannelPanel();
      }
    };
    // Reads the controller at the moment of the key, not the last rendered view, so the listeners
    // need no new registration when the state changes.
    const decide = (root: HTMLElement, key: PlayerKey) => {
      const active = document.activeElement;
      const decision = playerKeyHandler(
        {
          overlayVisible: player.overlayVisible,
          channelPanelOpen: player.channelPanelOpen,
          errorShown: player.errorShown,
          liveItem: player.liveItem,
          seriesEpisode: player.currentItem?.type === StreamType.series,
          currentIndex: player.currentIndex,
          itemCount: player.items.length,
          focus: focusOf(root, active),
        },
        key,
      );
      // The actions run in the order given, all decided from the one snapshot above; an earlier
      // action does not change which later ones run.
      for (const a of decision.actions) run(a);
      return decision.handled;
    };
    const onKey = (e: KeyboardEvent) => {
      const root = rootRef.current;
      // A key that another handler has already used is left alone.
      if (e.defaultPrevented || !root) return;
      const active = document.activeElement;
      // Focus on an element outside the player leaves the key to that element. No focus, or focus
      // on the body, still counts as the player's, so the keys go on working after a focused
      // control has been removed.
      if (active && active !== document.body && !root.contains(active)) return;
      if (decide(root, playerKeyOf(e, runtime))) e.preventDefault();
    };
    // Listening on the document rather than the root lets keys arrive while the body holds the
    // focus.
    document.addEventListener('keydown', onKey);
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const actions = Object.entries(mediaSessionKeys) as [MediaSessionAction, string][];
    for (const [action, name] of actions) {
      try {
        // A media-session action is passed to the rules as a named key going down. It skips the
        // focus check in `onKey`, since such an action is not aimed at an element.
        session?.setActionHandler(action, () => {
          const root = rootRef.current;
          if (root) decide(root, { name, digit: null, phase: 'down' });
        });
      } catch {
        // An action this browser does not know.
      }
    }
    return () => {
      document.removeEventListener('keydown', onKey);
      // The media session belongs to the browser page, not to this component, so its handlers
      // would outlive the screen if they were not cleared.
      for (const [action] of actions) {
        try {
          session?.setActionHandler(action, null);
        } catch {
          // As above.
        }
      }
    };
  }, [player, panel, runtime]);

  // Each path returns false: the back action is carried out here, and leaving goes through
  // `exitPlayer`, which lets the controller do its own closing work.
  usePopGuard(() => {
    const action = playerBackAction({
      channelPanelOpen: player.channelPanelOpen,
      tv: isTv(),
      overlayVisible: player.overlayVisible,
    });
    if (action === 'closePanel') {
      panel.closeChannelPanel();
      player.restartOverlayTimer();
    } else if (action === 'hideOverlay') player.hideOverlay();
    else player.exitPlayer();
    return false;
  });

  // A tap waits the double-tap time, so that a double tap only seeks.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tap still waiting at unmount must not toggle the overlay of a player that has left the
  // screen.
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );
  const gestures = usePlayerGestures(player, services, rootRef);
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const root = rootRef.current;
    if (!root || player.errorShown || player.closing) return;
    // Clicks on controls bubble up to the root and are ignored here. This return comes before the
    // timer is touched, so a tap on a button neither completes nor cancels a pending tap on the
    // picture.
    if (e.target instanceof Element && e.target.closest('button, input, [data-tvf]')) return;
    // A waiting timer means this is the second tap within 300 ms. The half of the picture that was
    // hit sets the direction: with the left edge at 0 and a width of 1920, x = 960 seeks forward
    // and x = 959 seeks back.
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const rect = root.getBoundingClientRect();
      player.seekBy(e.clientX >= rect.left + rect.width / 2);
      player.restartOverlayTimer();
      return;
    }
    tapTimer.current = setTimeout(() => {
      // Cleared before the toggle, so that the next tap starts a new pair instead of counting as a
      // second one.
      tapTimer.current = null;
      player.toggleOverlay();
    }, doubleTapMs);
  };

  const view = useWatch(player);
  // The picture fit lives on the controller; a change redraws the picture.
  useWatch(player.settingsPanel, (s) => s.fit);
  // The overlay can be visible in the controller's state while its button is not mounted, as
  // during an error. Focusing a missing node does nothing, so the DOM is checked first and the
  // root takes the focus instead.
  const focusAfterPanel = () => {
    const playPause = rootRef.current?.querySelector('[data-player-node="playPause"]');
    player.ui?.focus(player.overlayVisible && playPause ? 'playPause' : 'root');
  };
  const text = bodyTextStyle({ size: 56, weight: 700, color: '#FFFFFF' });
  // Undefined when the index lies outside the list, which is why the URL below falls back to an
  // empty string.
  const item = view.items[view.currentIndex];
  const tv = isTv();
  return (
    <div
      ref={rootRef}
      className={styles.screen}
      data-testid="player-screen"
      data-started={view.started}
      data-reconnecting={view.reconnecting}
      data-error={view.errorShown}
      data-item-url={item?.url ?? ''}
      data-index={view.currentIndex}
      data-overlay={view.overlayVisible}
      data-item-count={view.items.length}
      data-cursor-hidden={(services.formFactor === 'desktop' && !view.overlayVisible) || undefined}
      tabIndex={-1}
      onClick={onTap}
      {...gestures}
    >
      <div className={styles.picture}>
        {view.controller && <NativePlayerView controller={view.controller} />}
      </div>
      <PlayerDimmingLayer services={services} />
      <PlayerSubtitleLine video={view.controller?.videoController ?? null} style={view.subtitleStyle} />
      <PlayerLevelIndicator services={services} />
      <div className={styles.status} aria-live="polite">
        {!view.started && !view.reconnecting && !view.errorShown && !view.closing && (
          <PulsingLogo size={64} />
        )}
      </div>
      <PlayerStatusLayers player={player} view={view} tv={tv} />
      {view.typedDigits !== '' && (
        <div className={styles.typedDigits} style={text} data-testid="player-typed-digits">
          {view.typedDigits}
        </div>
      )}
      {!view.errorShown && (!tv || view.overlayVisible) && (
        <PlayerOverlay
          player={player}
          view={view}
          runtime={runtime}
          services={services}
          onChannelPanel={() => {
            panel.toggleChannelPanel();
            player.restartOverlayTimer();
          }}
        />
      )}
      <PlayerStatsBox player={player} />
      <PlayerChannelPanel panel={panel} view={view} focusAfterClose={focusAfterPanel} />
    </div>
  );
}
