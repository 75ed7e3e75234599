/*
 * Draws the player's controls from the controller's view and the live video value, and sends every
 * action back to the player or its services. The overlay stays mounted while hidden, made inert,
 * but its seek or rewind bar is replaced by a spacer of fixed height. Live items get a rewind bar
 * in fractions and no skip buttons; other items get a seek bar in milliseconds that also answers
 * keys. Actions that leave the viewer on the overlay restart its timer afterwards, so it does not
 * run out during use.
 */
import { useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { StreamType } from '../../content/channel';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { isTv } from '../../platform/tv-detector';
import { useContainer, useWatch } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { useTvFocusable } from '../../ui/focus/use-tv-focusable';
import { AppIcon } from '../../ui/images/icons';
import type { NativeVideoController } from '../bridge/native-video-controller';
import { castDeviceName, castServiceProvider, isCasting } from '../cast-service';
import type { PlayerServices } from '../player-services';
import { playerKeyOf, seekBarDirection, seekBarStepMinutes, type TvKeyRuntime } from '../player-key-rules';
import type { PlayerScreenController, PlayerView } from '../player-screen-controller';
import { formatMediaTime, liveRewindTarget, liveRewindValue, overlayTitle } from '../player-overlay-rules';
import { PlayerLevelSliders } from './player-level-indicator';
import { PlayerLabeledButton } from './player-labeled-button';
import { PlayerRoundButton } from './player-round-button';
import styles from './player-overlay.module.css';

/** The slider's played part, for its track's two colours. */
const playedShare = (percent: number) => ({ '--played': `${percent}%` }) as CSSProperties;

/**
 * One shared object on purpose: useSyncExternalStore compares snapshots by identity, and a fresh
 * object from each call would make React render again without end.
 */
const noVideo = { position: 0, duration: null, isPlaying: false } as const;

/**
 * Follows the video's value, or noVideo while there is no controller. Without a video there is
 * nothing to subscribe to, so the unsubscribe function does nothing.
 */
function useVideoValue(video: NativeVideoController | null) {
  return useSyncExternalStore(
    (fn) => (video ? video.subscribe(fn) : () => undefined),
    () => video?.value ?? noVideo,
  );
}

export interface PlayerOverlayProps {
  readonly player: PlayerScreenController;
  readonly view: PlayerView;
  /**
   * Not used by the overlay itself; handed to the seek bar, which needs it to read key events.
   */
  readonly runtime: TvKeyRuntime;
  /** The Channels or Episodes button. */
  readonly onChannelPanel: () => void;
  readonly services: PlayerServices;
}

/** The control overlay: top bar, centre controls and the bottom bar. */
export function PlayerOverlay({
  player,
  view,
  runtime,
  onChannelPanel,
  services,
}: PlayerOverlayProps): ReactNode {
  const l = useAppLocalizations();
  const tv = isTv();
  // The TV check comes first, so a TV never gets the desktop buttons whatever form factor the
  // services report.
  const desktop = !tv && services.formFactor === 'desktop';
  const video = useVideoValue(view.controller?.videoController ?? null);
  const cast = useContainer().read(castServiceProvider);
  const castConnection = useWatch(cast.connectedDevice);
  const fullscreen = useWatch(services, (s) => s.fullscreen);
  const item = view.items[view.currentIndex];
  // Covers an empty list or an index outside it. It must stay below the hooks, since React needs
  // the same hooks to run on every render.
  if (!item) return null;
  const live = view.liveItem;
  const episode = item.type === StreamType.series;
  // Hides the next-episode button at the end of the list, so its index + 1 stays within the items.
  const lastItem = view.currentIndex >= view.items.length - 1;
  const { title, second } = overlayTitle(item, l.seasonEpisodeLabel);
  // A connected device alone is not enough; the cast service must also report that it is casting.
  const casting = castConnection !== null && isCasting(cast);
  // Called after an action, for the buttons that keep the overlay open.
  const after = () => player.restartOverlayTimer();
  // Must match the buttons drawn in the top right: one for channels or episodes, two for cast and
  // mini window off TV, and one for desktop fullscreen. A button added there has to be counted
  // here, or the title may run under it.
  const rightButtons = (live || episode ? 1 : 0) + (tv ? 0 : 2) + (desktop ? 1 : 0);
  // Applied to both sides so that the title stays centred. A live item on a phone has 3 buttons,
  // giving 3 * 46 + 8 = 146 px; a movie on TV has none, but the minimum of 1 still leaves 54 px
  // for the close button on the left.
  const titleInset = Math.max(1, rightButtons) * 46 + 8;
  // Decides inert only. With the channel panel open the overlay can still be marked visible, but
  // its controls take neither focus nor taps.
  const shown = view.overlayVisible && !view.channelPanelOpen;
  // Playback that has not started yet counts as playing, so the button offers pause next to the
  // spinner instead of flashing play first.
  const playing = video.isPlaying || !view.started;
  return (
    <div
      className={styles.overlay}
      data-testid="player-overlay"
      data-visible={view.overlayVisible}
      data-tv={tv || undefined}
      inert={!shown || undefined}
    >
      <div className={styles.topBar} data-player-node="topBar" data-toast-avoid="">
        <InkButton
          className={styles.topButton}
          label={l.close}
          data-player-node="closeBtn"
          onTap={() => player.exitPlayer()}
        >
          <AppIcon name="close" size={22} color="#fff" />
        </InkButton>
        <div className={styles.title} style={{ left: titleInset, right: titleInset }}>
          <div data-testid="player-title">{title}</div>
          {second !== null && (
            <div className={styles.secondTitle} data-testid="player-second-title">
              {second}
            </div>
          )}
        </div>
        <div className={styles.topRight}>
          {(live || episode) && (
            <InkButton
              className={styles.topButton}
              label={episode ? l.episodes : l.channels}
              tooltip={episode ? l.episodes : l.channels}
              data-player-node="episodesTopBtn"
              onTap={onChannelPanel}
            >
              <AppIcon name={episode ? 'list' : 'category'} size={22} color="#fff" />
            </InkButton>
          )}
          {!tv && (
            <InkButton
              className={styles.topButton}
              label={casting ? l.connectedTo(castDeviceName(castConnection)) : l.castToTv}
              tooltip={casting ? l.connectedTo(castDeviceName(castConnection)) : l.castToTv}
              data-casting={casting || undefined}
              onTap={() => player.openCastDialog()}
            >
              <AppIcon
                name={casting ? 'cast-connected' : 'cast'}
                size={22}
                color={casting ? '#ff5252' : '#fff'}
              />
            </InkButton>
          )}
          {!tv && (
            <InkButton
              className={styles.topButton}
              label={l.watchInMiniWindow}
              tooltip={l.watchInMiniWindow}
              data-player-node={desktop ? 'desktopPipBtn' : undefined}
              onTap={() => services.enterPictureInPicture()}
            >
              <AppIcon name="pip" size={22} color="#fff" />
            </InkButton>
          )}
          {desktop && (
            <InkButton
              className={styles.topButton}
              data-player-node="desktopFullscreenBtn"
              onTap={() => services.toggleFullscreen()}
            >
              <AppIcon name={fullscreen ? 'fullscreen-exit' : 'fullscreen'} size={22} color="#fff" />
            </InkButton>
          )}
        </div>
      </div>
      <div className={styles.centre} data-player-node="centerRow">
        {!live && (
          <PlayerRoundButton
            icon="replay"
            onTap={() => {
              player.seekBy(false);
              after();
            }}
          />
        )}
        <div className={styles.playPauseBox}>
          {(view.buffering || view.reconnecting || !view.started) && <div className={styles.spinner} />}
          <InkButton
            className={styles.playPause}
            label={playing ? l.pause : l.play}
            data-player-node="playPause"
            data-testid="player-play-pause"
            onTap={() => {
              player.togglePlayPause();
              after();
            }}
          >
            <span
              key={playing ? 'pause' : 'play'}
              className={styles.playPauseIcon}
              data-icon={playing ? 'pause' : 'play'}
            >
              <AppIcon name={playing ? 'pause' : 'play'} size={40} color="#fff" />
            </span>
          </InkButton>
        </div>
        {!live && (
          <PlayerRoundButton
            icon="replay"
            mirrored
            onTap={() => {
              player.seekBy(true);
              after();
            }}
          />
        )}
      </div>
      {!tv && <PlayerLevelSliders services={services} />}
      <div className={styles.bottom}>
        {view.overlayVisible ? (
          live ? (
            <LiveRewindBar player={player} position={video.position} duration={video.duration ?? 0} />
          ) : (
            <SeekBar
              player={player}
              runtime={runtime}
              position={video.position}
              duration={video.duration ?? 0}
            />
          )
        ) : (
          <div style={{ height: 16 }} />
        )}
        <div className={styles.bottomRow} data-player-node="bottomRow">
          {(
            [
              ['sliders', l.settings, 'settingsBtn', 'main'],
              ['subtitles', l.subtitles, 'subtitlesBtn', 'subtitle'],
              ['audio', l.audio, 'audioBtn', 'audio'],
            ] as const
          ).map(([icon, label, node, page]) => (
            <PlayerLabeledButton
              key={node}
              icon={icon}
              label={label}
              node={node}
              onTap={() => void player.openSettingsSheet(page)}
            />
          ))}
          <PlayerLabeledButton
            icon="fullscreen"
            label={l.aspectRatio}
            node="aspectRatioBtn"
            onTap={() => {
              // The overlay stays up with a fresh timer, so the ratio can be cycled several times
              // in a row.
              player.cycleAspectRatio();
              after();
            }}
          />
          {episode && !lastItem && (
            <PlayerLabeledButton
              icon="play"
              label={l.nextEpisode}
              node="nextEpisodeBtn"
              onTap={() => player.zapTo(view.currentIndex + 1)}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The outer box takes the focus and handles keys, while the range input inside is out of the tab
 * order and serves the pointer. Both ways end in seekTo and a timer restart.
 */
function SeekBar({
  player,
  runtime,
  position,
  duration,
}: {
  player: PlayerScreenController;
  runtime: TvKeyRuntime;
  position: number;
  duration: number;
}): ReactNode {
  const focus = useTvFocusable();
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = playerKeyOf(e, runtime);
    const forward = seekBarDirection(key);
    // Other keys pass through untouched, so handlers further up can still act on them.
    if (forward === null) return;
    // If the range input holds the focus after a click, its own arrow-key handling would move the
    // value and seek a second time. Stopping propagation keeps ancestors from acting on the same
    // press.
    e.preventDefault();
    e.stopPropagation();
    // The count is told whether this press is a repeat from a held key, and the step follows from
    // it. Minutes become milliseconds: a step of 2 moves the position by 120,000.
    const step = seekBarStepMinutes(player.countSeekKey(key.phase === 'repeat')) * 60_000;
    player.seekTo(position + (forward ? step : -step));
    player.showSeekIndicator(forward);
    player.restartOverlayTimer();
  };
  // An unknown duration arrives as 0; a maximum of at least 1 avoids dividing by zero for the
  // played share. Position is capped to it: 30,000 of 120,000 gives 25%, and a position beyond the
  // end gives 100%.
  const max = Math.max(duration, 1);
  return (
    <div
      {...focus}
      className={styles.seekBar}
      data-player-node="progressBar"
      data-testid="player-seek-bar"
      onKeyDown={onKeyDown}
    >
      <input
        type="range"
        tabIndex={-1}
        className={styles.slider}
        min={0}
        max={max}
        value={Math.min(position, max)}
        style={playedShare((Math.min(position, max) / max) * 100)}
        onChange={(e) => {
          // React fires this for each movement of the thumb, not just on release, so a drag seeks
          // and restarts the timer repeatedly.
          player.seekTo(Number(e.currentTarget.value));
          player.restartOverlayTimer();
        }}
      />
      <div className={styles.times}>
        <span>{formatMediaTime(position)}</span>
        <span>-{formatMediaTime(Math.max(0, duration - position))}</span>
      </div>
    </div>
  );
}

/**
 * Has no focus props or key handler, unlike the seek bar, so it is worked by pointer only. The
 * thumb runs from 0 to 1, and the two rewind rules convert between that fraction and a media
 * position.
 */
function LiveRewindBar({
  player,
  position,
  duration,
}: {
  player: PlayerScreenController;
  position: number;
  duration: number;
}): ReactNode {
  const l = useAppLocalizations();
  return (
    <div className={styles.seekBar}>
      <input
        type="range"
        tabIndex={-1}
        className={styles.slider}
        min={0}
        max={1}
        step={0.001}
        value={liveRewindValue(position, duration)}
        style={playedShare(liveRewindValue(position, duration) * 100)}
        onChange={(e) => {
          // The reverse of liveRewindValue: the fraction must become a position before seeking,
          // since seekTo works in milliseconds.
          player.seekTo(liveRewindTarget(Number(e.currentTarget.value), duration));
          player.restartOverlayTimer();
        }}
      />
      <div className={styles.times}>
        <span className={styles.dim}>{l.rewind30Seconds}</span>
        <span className={styles.live}>
          <span className={styles.liveDot} />
          {l.liveBadge}
        </span>
      </div>
    </div>
  );
}
