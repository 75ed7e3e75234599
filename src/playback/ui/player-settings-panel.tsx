/*
 * Draws the player's settings sheet, which swaps its pages through local state. Rows on the main
 * page either open another page or change a setting in place, while the speed, quality and track
 * pages apply the chosen option and then pop the sheet. The pages watch the player and its
 * settings controller, so a change made there is redrawn here. The track list is the exception: it
 * is loaded asynchronously when its page mounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { useNavigator } from '../../navigation';
import { useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { InkButton } from '../../ui/buttons/ink-button';
import { AppIcon, type IconName } from '../../ui/images/icons';
import type { EmbeddedTrack } from '../bridge/types';
import type { TrackPageEntries } from '../player-settings-controller';
import {
  embeddedTrackLabels,
  engineTrackLabel,
  playbackSpeeds,
  refreshRateModeLabel,
  sameTrack,
  sameVideoTrack,
  speedOptionLabel,
  speedText,
  videoTrackLabel,
  type SettingsPage,
} from '../player-settings-rules';
import type { PlayerScreenController } from '../player-screen-controller';
import { PlayerMenuOption } from './player-menu-option';
import styles from './player-settings-panel.module.css';
import layerStyles from './player-status-layers.module.css';

// The player's settings sheet: the main page and the speed, quality, audio and subtitle pages.

export interface PlayerSettingsSheetProps {
  /**
   * Both the source of the values shown and the target of the changes.
   */
  readonly player: PlayerScreenController;
  /**
   * Read once, as the first value of the page state; a later change of this prop does not move an
   * open sheet.
   */
  readonly initialPage: SettingsPage;
}

/**
 * A sheet opened directly at a page such as audio still has the back button, which leads to the
 * main page and not out of the sheet.
 */
export function PlayerSettingsSheet({ player, initialPage }: PlayerSettingsSheetProps): ReactNode {
  const l = useAppLocalizations();
  const nav = useNavigator();
  const [page, setPage] = useState<SettingsPage>(initialPage);
  // Pops one route, so it must run while the sheet is on top. The choice pages call it after
  // applying the choice.
  const close = () => nav.pop();
  const title =
    page === 'audio'
      ? l.audio
      : page === 'subtitle'
        ? l.subtitles
        : page === 'speed'
          ? l.playbackSpeed
          : page === 'video'
            ? l.videoQuality
            : l.settings;
  // The content box is keyed by page, so a change of page builds it anew: local state, scroll
  // position and autofocus start afresh instead of carrying over.
  return (
    <div className={styles.sheet} data-testid="player-settings" data-page={page}>
      <div className={styles.header}>
        {page !== 'main' && <BackButton label={l.goBack} onTap={() => setPage('main')} />}
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.content} key={page}>
        {page === 'main' && <MainPage player={player} onPage={setPage} />}
        {page === 'speed' && <SpeedPage player={player} close={close} />}
        {page === 'video' && <VideoPage player={player} close={close} />}
        {(page === 'audio' || page === 'subtitle') && <TrackPage player={player} page={page} close={close} />}
      </div>
    </div>
  );
}

/**
 * The focus state is written as `true` or left undefined. React would render false as the text
 * "false" in a data attribute, and a style rule that tests for the attribute's presence would
 * still match.
 */
function BackButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.back}
      label={label}
      data-focused={focused || undefined}
      onFocusChange={setFocused}
      onTap={onTap}
    >
      <AppIcon name="arrow-back" size={22} color="#fff" />
    </InkButton>
  );
}

/**
 * A main-page row shows its current value and a chevron. It passes `selected` as false because it
 * leads to a choice or cycles one, and is not itself an option in a list.
 */
function Row(props: {
  icon: IconName;
  label: string;
  value: string;
  autofocus?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <PlayerMenuOption
      label={props.label}
      icon={props.icon}
      selected={false}
      autofocus={props.autofocus}
      labelStyle={{ color: '#fff' }}
      onTap={props.onTap}
      trailing={
        <span className={styles.trailing}>
          <span className={styles.value}>{props.value}</span>
          <AppIcon name="chevron-right" size={18} color="rgba(255, 255, 255, 0.54)" />
        </span>
      }
    />
  );
}

function MainPage({
  player,
  onPage,
}: {
  player: PlayerScreenController;
  onPage: (page: SettingsPage) => void;
}): ReactNode {
  const l = useAppLocalizations();
  // Two subscriptions: the settings controller for speed, sleep timer and statistics, and the
  // player only for whether the item is live.
  const panel = useWatch(player.settingsPanel);
  const live = useWatch(player, (v) => v.liveItem);
  const mode = player.deps.settings().screenRefreshRateMode;
  // One row asks for the first focus: speed for a recorded item, and the sleep timer for a live
  // one, where the speed row is absent. The quality row needs at least one track and shows the
  // first when none is current. A sleep time of null reads as off, while 30 is shown as minutes.
  // The rows that cycle or toggle leave the sheet open, so they can be pressed repeatedly.
  return (
    <>
      {!live && (
        <Row
          icon="speed"
          label={l.playbackSpeed}
          value={`${speedText(panel.speed)}x`}
          autofocus
          onTap={() => onPage('speed')}
        />
      )}
      {player.settingsPanel.videoTracks().length > 0 && (
        <Row
          icon="tv"
          label={l.videoQuality}
          value={videoTrackLabel(
            player.settingsPanel.currentVideoTrack() ?? player.settingsPanel.videoTracks()[0],
            l.auto,
          )}
          onTap={() => onPage('video')}
        />
      )}
      <Row
        icon={panel.sleepMinutes === null ? 'clock' : 'timer'}
        label={l.sleepTimer}
        value={panel.sleepMinutes === null ? l.off : l.minutesShort(String(panel.sleepMinutes))}
        autofocus={live}
        onTap={() => player.cycleSleepTimer()}
      />
      {isTv() && (
        <Row
          icon="computer"
          label={l.screenRefreshRate}
          value={refreshRateModeLabel(mode, { auto: l.auto, default: l.defaultValue })}
          onTap={() => player.cycleRefreshRateMode()}
        />
      )}
      <Row
        icon="sliders"
        label={l.playbackStats}
        value={panel.statsVisible ? l.on : l.off}
        onTap={() => player.toggleStats()}
      />
    </>
  );
}

function SpeedPage({ player, close }: { player: PlayerScreenController; close: () => void }): ReactNode {
  const { speed } = useWatch(player.settingsPanel);
  // Gives -1 when the current speed is not in the list. No option is then marked, but `Math.max(0,
  // -1)` is 0, so the first option still takes the focus; at index 3, the same row is both marked
  // and focused.
  const current = playbackSpeeds.findIndex((s) => s === speed);
  return playbackSpeeds.map((s, i) => (
    <PlayerMenuOption
      key={s}
      label={speedOptionLabel(s)}
      selected={i === current}
      autofocus={i === Math.max(0, current)}
      onTap={() => {
        // Applied before closing, while the page is still mounted.
        player.settingsPanel.chooseSpeed(s);
        close();
      }}
    />
  ));
}

function VideoPage({ player, close }: { player: PlayerScreenController; close: () => void }): ReactNode {
  const l = useAppLocalizations();
  // The returned value is not needed. The call subscribes the page, because the reads below go
  // through methods and would not cause a redraw by themselves.
  useWatch(player.settingsPanel);
  const panel = player.settingsPanel;
  const tracks = panel.videoTracks();
  // As on the speed page, -1 marks no track and the focus falls on the first.
  const current = tracks.findIndex((t) => sameVideoTrack(panel.currentVideoTrack(), t));
  return tracks.map((t, i) => (
    <PlayerMenuOption
      key={`${t.width}x${t.height}@${t.bitrate}`}
      label={videoTrackLabel(t, l.auto)}
      selected={i === current}
      autofocus={i === Math.max(0, current)}
      onTap={() => {
        panel.chooseVideoTrack(t);
        close();
      }}
    />
  ));
}

/**
 * Serves both audio and subtitles, and two kinds of list. Engine tracks carry their own `selected`
 * flag; embedded tracks are compared with the choice held by the player.
 */
function TrackPage({
  player,
  page,
  close,
}: {
  player: PlayerScreenController;
  page: 'audio' | 'subtitle';
  close: () => void;
}): ReactNode {
  const l = useAppLocalizations();
  // Null means still loading, which is distinct from a loaded list without tracks.
  const [entries, setEntries] = useState<TrackPageEntries | null>(null);
  // Index 0 is the audio choice and index 1 the subtitle choice; the code below reads them by
  // position.
  const view = useWatch(player, (v) => [v.selectedAudioTrack, v.selectedSubtitleTrack] as const);
  const { subtitleFileName } = useWatch(player.settingsPanel);
  const panel = player.settingsPanel;
  useEffect(() => {
    // The request cannot be cancelled, so this flag drops an answer that arrives after the page
    // has closed or changed.
    let live = true;
    void panel.trackPage(page === 'audio' ? 'audio' : 'sub').then((e) => {
      if (live) setEntries(e);
    });
    return () => {
      live = false;
    };
  }, [panel, page]);
  // The early returns stand below the hooks, as React needs the same hooks in the same order at
  // each render.
  if (!entries) return <div className={`${layerStyles.spinner} ${styles.pageSpinner}`} role="progressbar" />;
  const audio = page === 'audio';
  // Only the audio page ends here when empty; the subtitle page can still offer a file.
  if (audio && entries.tracks.length === 0) return <div className={styles.empty}>{l.noOptionsFound}</div>;
  // On the audio page this is false, which React draws as nothing. The option takes the focus only
  // when an engine list is empty and no track row could.
  const openFile = !audio && (
    <PlayerMenuOption
      label={l.openSubtitleFile}
      icon="folder"
      selected={subtitleFileName !== null}
      autofocus={entries.kind === 'engine' && entries.tracks.length === 0}
      onTap={() => {
        // The sheet closes first, and the picker then runs on its own without being awaited.
        close();
        void player.pickSubtitleFile();
      }}
    />
  );
  if (entries.kind === 'engine') {
    const selected = entries.tracks.findIndex((t) => t.selected);
    return (
      <>
        {entries.tracks.map((t, i) => (
          <PlayerMenuOption
            key={t.id}
            label={engineTrackLabel(t)}
            selected={t.selected}
            autofocus={i === Math.max(0, selected)}
            onTap={() => {
              panel.chooseEngineTrack(t);
              close();
            }}
          />
        ))}
        {openFile}
      </>
    );
  }
  // A picked file stands in for the embedded text tracks.
  const chosen = audio ? view[0] : subtitleFileName === null ? view[1] : null;
  // Labels are made for the list as a whole and matched to the tracks by index, so both must keep
  // the same order.
  const labels = embeddedTrackLabels(entries.tracks, l.audio);
  // No match gives -1. On the subtitle page the Off row then takes the focus, but it is marked
  // only if no file is loaded either. On the audio page the first track takes the focus without a
  // mark.
  const selected = entries.tracks.findIndex((t) => sameTrack(chosen, t));
  const choose = (t: EmbeddedTrack) => {
    if (audio) panel.chooseAudioTrack(t);
    else panel.chooseSubtitleTrack(t);
    close();
  };
  return (
    <>
      {!audio && (
        <PlayerMenuOption
          label={l.off}
          selected={selected < 0 && subtitleFileName === null}
          autofocus={selected < 0}
          onTap={() => {
            // Null is the value for no subtitle track.
            panel.chooseSubtitleTrack(null);
            close();
          }}
        />
      )}
      {entries.tracks.map((t, i) => (
        <PlayerMenuOption
          key={`${t.rendererIndex}.${t.groupIndex}.${t.trackIndex}`}
          label={labels[i]}
          selected={i === selected}
          autofocus={i === selected || (audio && selected < 0 && i === 0)}
          onTap={() => choose(t)}
        />
      ))}
      {openFile}
    </>
  );
}
