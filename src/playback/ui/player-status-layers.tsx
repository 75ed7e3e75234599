/*
 * Turns the player's state into the layers that lie over the picture. Most conditions and texts
 * come from rule functions fed with the view the screen passes in, so the components mainly choose
 * the markup. Two parts subscribe for themselves: the cue line to the video controller, and the
 * statistics box to the settings controller. The channel banner is kept mounted for a short time
 * after its condition ends so that it can leave gradually. The error view is the one layer with
 * buttons, and both act on the player directly.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { formatSeasonEpisodeTr } from '../../content/episode-title';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { cueLines, parseCueLine } from '../../platform/player/cue-markup';
import { CueNodes } from '../../platform/player/cue-text';
import { useWatch } from '../../platform/react-hooks';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { argbToCss, isNoColour } from '../../ui/layout/argb-css';
import { bodyTextStyle } from '../../ui/layout/fonts';
import type { NativeVideoController } from '../bridge/native-video-controller';
import type { PlayerScreenController, PlayerView, SubtitleTextStyle } from '../player-screen-controller';
import { seekStepSeconds } from '../player-key-rules';
import { statsKeys } from '../player-stats';
import {
  bannerNumber,
  channelBannerShown,
  errorViewText,
  programmeBandShown,
  programmeProgress,
  programmeTimes,
  reconnectBadgeText,
} from '../player-status-rules';
import styles from './player-status-layers.module.css';

// The layers over the picture that say what happens: the subtitle line, the channel banner, the
// reconnect badge, the live programme band, the error view and the statistics box.

const noCue = () => () => undefined;

/** The embedded track's current cue in the viewer's subtitle style; its markup through the allow-list. */
export function PlayerSubtitleLine({
  video,
  style,
}: {
  /**
   * Null while there is no video controller; the line then subscribes to nothing and draws
   * nothing.
   */
  video: NativeVideoController | null;
  /**
   * Colours come in ARGB form and are converted to CSS below.
   */
  style: SubtitleTextStyle;
}): ReactNode {
  // The snapshot is a string, so React compares it by value and an unchanged cue causes no redraw.
  // `noCue` is a module constant because a new subscribe function at each render would make React
  // subscribe again each time. `video.subscribe` is passed without its object, so it must not
  // depend on `this`.
  const text = useSyncExternalStore(
    video ? video.subscribe : noCue,
    () => video?.value.subtitleCueText ?? '',
  );
  if (!video || text === '') return null;
  // A background that counts as no colour is left undefined, so no box is painted behind the text.
  const look = {
    ...bodyTextStyle({ size: style.fontSize, color: argbToCss(style.color) }),
    background: isNoColour(style.backgroundColor) ? undefined : argbToCss(style.backgroundColor),
    textShadow: '0 0 4px #000, 0 0 2px #000',
  };
  // Each line of the cue gets its own box, so a background follows the lines separately. The index
  // is enough as a key because the lines are redrawn from the text and hold no state here.
  return (
    <div className={styles.subtitleLine} data-testid="player-subtitle-line">
      {cueLines([text]).map((line, i) => (
        <div key={i} style={look}>
          <CueNodes nodes={parseCueLine(line)} />
        </div>
      ))}
    </div>
  );
}

/** Banner, reconnect badge, programme band and error view, each under its own condition. */
export function PlayerStatusLayers({
  player,
  view,
  tv,
}: {
  /**
   * Needed for the seek settings and the error buttons; the other layers are drawn from `view`.
   */
  player: PlayerScreenController;
  view: PlayerView;
  /**
   * Chooses the TV layout through `data-tv`, and also decides whether unlit seek indicators stay
   * mounted and whether the retry button takes the focus.
   */
  tv: boolean;
}): ReactNode {
  const l = useAppLocalizations();
  const badge = reconnectBadgeText(view, l);
  const banner = channelBannerShown(view);
  // After the rule turns false the banner stays mounted for `fadeMs` with `leaving` set, which
  // gives the stylesheet time to act. The constant is declared further down; that works because
  // this body runs after the module has loaded.
  const bannerMounted = useLinger(banner, fadeMs);
  // The seek indicators come as a pair, backward first, each lit by its own flag. The step length
  // is read raw from the settings at each render. Without a settings box the value is undefined,
  // and `seekStepSeconds` has to turn that into a number.
  return (
    <>
      {bannerMounted && <ChannelBanner view={view} tv={tv} leaving={!banner} />}
      {badge !== null && (
        <div className={styles.badge} data-tv={tv || undefined} data-testid="player-reconnecting">
          <span className={styles.spinner} />
          <span style={bodyTextStyle({ size: 13, weight: 600, color: '#FFFFFF' })}>{badge}</span>
        </div>
      )}
      {[false, true].map((forward) => (
        <SeekIndicator
          key={String(forward)}
          forward={forward}
          lit={forward ? view.seekForwardShown : view.seekBackwardShown}
          tv={tv}
          seconds={seekStepSeconds(
            player.deps.settingsBox()?.getRaw(forward ? 'seek_forward_seconds' : 'seek_backward_seconds'),
          )}
        />
      ))}
      {programmeBandShown(view) && <ProgrammeBand view={view} tv={tv} />}
      {view.errorShown && <ErrorView player={player} text={view.errorText} tv={tv} />}
    </>
  );
}

/** Lit for 600 ms by a seek; on the TV layout present only while lit, elsewhere fading. */
function SeekIndicator(props: { forward: boolean; lit: boolean; tv: boolean; seconds: number }): ReactNode {
  const l = useAppLocalizations();
  // Off the TV layout the element stays in the DOM while unlit, since a removed element could not
  // fade. For the same reason the test id below is set only while it is lit.
  if (props.tv && !props.lit) return null;
  return (
    <div
      className={props.forward ? styles.seekForward : styles.seekBackward}
      data-lit={props.lit || undefined}
      data-forward={props.forward}
      data-testid={props.lit ? 'player-seek-indicator' : undefined}
    >
      <span className={props.forward ? styles.mirrored : undefined}>
        <AppIcon name="replay" size={44} color="#fff" />
      </span>
      <span style={bodyTextStyle({ size: 14, weight: 700, color: '#FFFFFF' })}>
        {l.secondsShort(props.seconds)}
      </span>
    </div>
  );
}

/**
 * In milliseconds. A fade in the stylesheet that ran longer than this would be cut short by the
 * unmount.
 */
const fadeMs = 200;

/** True while `shown`, and for `ms` after it turned false, so that a layer can fade out. */
function useLinger(shown: boolean, ms: number): boolean {
  // Starts equal to `shown`, so a layer hidden at mount does not appear for a moment.
  const [lingering, setLingering] = useState(shown);
  useEffect(() => {
    if (shown) {
      setLingering(true);
      return;
    }
    // The cleanup cancels the timer if the layer is shown again in time. With 200 ms, a layer
    // hidden at 0 and shown at 120 stays mounted, and the next hiding starts a full 200 ms.
    const timer = setTimeout(() => setLingering(false), ms);
    return () => clearTimeout(timer);
  }, [shown, ms]);
  // `shown` makes the answer true in the very render in which it changes, before the effect has
  // run; `lingering` carries it on afterwards.
  return shown || lingering;
}

function ChannelBanner({
  view,
  tv,
  leaving,
}: {
  view: PlayerView;
  tv: boolean;
  leaving: boolean;
}): ReactNode {
  // The banner reads the current view even while it leaves, so a change of item in that time
  // changes its text. An index outside the list draws nothing.
  const item = view.items[view.currentIndex];
  if (!item) return null;
  // The logo is optional, and one that fails to load is replaced by nothing; number and name are
  // shown either way.
  return (
    <div
      className={styles.banner}
      data-tv={tv || undefined}
      data-leaving={leaving || undefined}
      data-testid="player-channel-banner"
    >
      <span className={styles.bannerNumber}>{bannerNumber(item, view.currentIndex)}</span>
      {item.logo && (
        <span className={styles.bannerLogo}>
          <AppNetworkImage
            imageUrl={item.logo}
            fit="contain"
            filterQuality="low"
            memCacheWidth={96}
            errorView={() => null}
          />
        </span>
      )}
      <span className={styles.bannerTexts}>
        <span className={styles.twoLines} style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>
          {formatSeasonEpisodeTr(item.name)}
        </span>
        {view.nowProgramme && (
          <span
            className={styles.twoLines}
            style={bodyTextStyle({ size: 12, color: 'rgba(255,255,255,0.7)' })}
          >
            {view.nowProgramme.title}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * The guard on the current programme repeats what a caller may have checked, because the type
 * allows null and the title is read below.
 */
function ProgrammeBand({ view, tv }: { view: PlayerView; tv: boolean }): ReactNode {
  const l = useAppLocalizations();
  const now = view.nowProgramme;
  if (!now) return null;
  // Measured against the clock at render time, so the bar moves only when the band is redrawn. The
  // result is a fraction: 0.333 gives a width of 33.3% and an announced value of 33. Null leaves
  // the bar out, while the title and times stay.
  const progress = programmeProgress(now, Date.now());
  const next = view.nextProgramme;
  return (
    <div className={styles.band} data-tv={tv || undefined} data-testid="player-programme-band">
      <div className={styles.bandRow}>
        <span className={styles.liveBadge}>{l.liveBadge}</span>
        <span className={styles.oneLine} style={bodyTextStyle({ size: 18, weight: 700, color: '#FFFFFF' })}>
          {now.title}
        </span>
      </div>
      {progress !== null && (
        <div className={styles.progress} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
          <div className={styles.progressValue} style={{ width: `${progress * 100}%` }} />
        </div>
      )}
      <div className={styles.bandTimes}>
        <span style={bodyTextStyle({ size: 13, color: 'rgba(255,255,255,0.7)' })}>{programmeTimes(now)}</span>
        {next && (
          <span
            className={styles.oneLine}
            style={bodyTextStyle({ size: 12, color: 'var(--band-next-colour, rgba(255,255,255,0.38))' })}
          >
            {l.nextProgramme(next.title)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Both buttons go through the player: one retries, the other leaves the screen. While the error is
 * shown, the screen's tap handler returns early, so clicks here do not toggle the overlay.
 */
function ErrorView({
  player,
  text,
  tv,
}: {
  player: PlayerScreenController;
  /**
   * The message from the player's state; `errorViewText` also receives a general connection text
   * to work with.
   */
  text: string;
  tv: boolean;
}): ReactNode {
  const l = useAppLocalizations();
  // Retry takes the focus only on TV, where a remote needs a focused control to act on.
  return (
    <div className={styles.errorView} data-testid="player-error-view">
      <AppIcon name="error" size={64} color="#ff5252" />
      <div style={{ ...bodyTextStyle({ size: 22, weight: 700, color: '#FFFFFF' }), marginTop: 16 }}>
        {l.playbackError}
      </div>
      <div
        className={styles.errorText}
        style={bodyTextStyle({ size: 14, color: 'rgba(255,255,255,0.54)' })}
        data-testid="player-error"
      >
        {errorViewText(text, l.connectionFailed)}
      </div>
      <div className={styles.errorButtons}>
        <InkButton
          className={styles.errorButton}
          data-primary
          autofocus={tv}
          data-testid="player-error-retry"
          onTap={() => player.retryFromError()}
        >
          <AppIcon name="refresh" size={20} color="#fff" />
          {l.retry}
        </InkButton>
        <InkButton
          className={styles.errorButton}
          data-testid="player-error-back"
          onTap={() => player.exitPlayer()}
        >
          {l.goBack}
        </InkButton>
      </div>
    </div>
  );
}

/** The statistics box, following `statsTexts`. */
export function PlayerStatsBox({ player }: { player: PlayerScreenController }): ReactNode {
  const l = useAppLocalizations();
  // Visibility and values come from the settings controller, so the box follows new measurements
  // without the screen being redrawn.
  const { statsVisible, statsTexts } = useWatch(player.settingsPanel);
  if (!statsVisible) return null;
  // The record is typed by the elements of `statsKeys`, which ties the labels to the measured
  // keys.
  const labels: Record<(typeof statsKeys)[number], string> = {
    resolution: l.resolution,
    fps: l.fps,
    bitrate: l.bitrate,
    dropped: l.droppedFrames,
    videoCodec: l.videoCodec,
    audioCodec: l.audioCodec,
    cache: l.buffer,
  };
  // Rows follow the order of `statsKeys`; a value not yet measured shows as N/A.
  const rows: [string, string, string][] = statsKeys.map((k) => [k, labels[k], statsTexts[k] ?? 'N/A']);
  // Added last, and only once there is a text. It is read from the player, which this component
  // does not watch, so it appears with the next redraw by the screen or by new statistics.
  if (player.lastFreezeText) rows.push(['lastFreeze', l.lastVideoFreeze, player.lastFreezeText]);
  return (
    <div className={styles.stats} data-testid="player-stats">
      {rows.map(([key, label, value]) => (
        <div key={key} className={styles.statsRow} data-stat={key}>
          <span className={styles.statsLabel}>{label}</span>
          <span className={styles.statsValue}>{value}</span>
        </div>
      ))}
    </div>
  );
}
