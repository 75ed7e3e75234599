/*
 * Shows the app's small focusable controls in named rows, so that their looks, focus and taps can
 * be checked on one page. Controls that stand for an action write a word to the log line at the
 * top. Controls that stand for a choice update a piece of local state instead, which comes back to
 * them as their selected or active flag. Nothing here reaches a store or a service.
 */
import { useState, type ReactNode } from 'react';
import { CircleIconButton } from '../../ui/buttons/circle-icon-button';
import { ContinueWatchingRemoveButton } from '../../library/ui/continue-watching-remove-button';
import { CustomGroupActionButton } from '../../catalogue/ui/custom-group-action-button';
import { DownloadActionButton } from '../../library/ui/download-action-button';
import { GenreFilterChip } from '../../catalogue/ui/genre-filter-chip';
import { GenreShortcutChip } from '../../catalogue/ui/genre-shortcut-chip';
import { GroupTypeChip } from '../../catalogue/ui/group-type-chip';
import { GuideDayChip } from '../../guide/ui/guide-day-chip';
import { AppIcon } from '../../ui/images/icons';
import { ManageProfilesToggle } from '../../library/ui/manage-profiles-toggle';
import { PlayerLabeledButton } from '../../playback/ui/player-labeled-button';
import { PlayerRoundButton } from '../../playback/ui/player-round-button';
import { PlaylistCardDeleteButton } from '../../sources/ui/playlist-card-delete-button';
import { RecordingElapsedLabel } from '../../library/ui/recording-elapsed-label';
import { ReorderArrowButton } from '../../catalogue/ui/reorder-arrow-button';
import { SeeAllChip } from '../../ui/buttons/see-all-chip';
import { SeeAllLink } from '../../ui/buttons/see-all-link';
import { TvRailIconButton } from '../../app/dashboard/tv-rail-icon-button';
import { TvRailProfileButton } from '../../app/dashboard/tv-rail-profile-button';
import { TvRailTabPill } from '../../app/dashboard/tv-rail-tab-pill';
import styles from './gallery-section.module.css';

export const title = 'Focusable buttons, chips and labels';

/**
 * Set 59 minutes 50 seconds back, 3590 s, when the module loads. The elapsed time therefore
 * crosses one hour ten seconds later, and the label's step from minutes to hours can be watched
 * without a long wait.
 */
const recordingStart = new Date(Date.now() - (59 * 60 + 50) * 1000);

/**
 * The name is both the visible caption and the value of data-gallery-row, so renaming a row also
 * changes the selector that finds it.
 */
function Row({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.row} data-gallery-row={name}>
      <span className={styles.rowName}>{name}</span>
      {children}
    </div>
  );
}

/**
 * The choices are independent of each other: picking a genre leaves the day, the chip and the tab
 * as they were, and none of them touches the log.
 */
export default function FocusableButtons(): ReactNode {
  // Holds only the latest action, so tapping the same control twice in a row leaves the text
  // unchanged. The dash means nothing has been tapped yet.
  const [log, setLog] = useState('—');
  // Holds the label itself, so it must match one of the labels in the "Chips" row for a chip to
  // start out selected.
  const [chip, setChip] = useState('mixed');
  // An index, unlike the other choices: 0 is "Today", 1 "Tomorrow" and 2 "Sat". Reordering the
  // labels moves the selection to another day.
  const [day, setDay] = useState(0);
  const [genre, setGenre] = useState('Drama');
  // Compared with the icon name, which serves as key, icon and label of the three full pills. The
  // compact settings pill stays unselected and only logs.
  const [tab, setTab] = useState('home');
  const [manage, setManage] = useState(false);
  // Returns a handler instead of logging at once. It is called while rendering, and setting state
  // there directly would make the component render again and again.
  const say = (what: string) => () => setLog(what);
  // Several controls appear in more than one form on purpose, to show their edge cases. The "Move
  // up" arrow has no onTap while "Move down" has one, one profile button has an empty name, and of
  // the four download buttons only "Stop" has a tooltip. Keep these differences when editing the
  // rows.
  return (
    <div className={styles.section}>
      <output className={styles.log} data-gallery-log>
        {log}
      </output>
      <Row name="CircleIconButton">
        <CircleIconButton
          size={58}
          label="Sign in with Google"
          onPressed={say('circle')}
          child={<AppIcon name="web" size={24} />}
        />
      </Row>
      <Row name="FocusIconButton family">
        <DownloadActionButton icon="stop-circle" iconColour="#FF5252" tooltip="Stop" onTap={say('stop')} />
        <DownloadActionButton icon="pause-circle" iconColour="rgba(255,255,255,0.7)" onTap={say('pause')} />
        <DownloadActionButton icon="play-circle" iconColour="rgba(255,255,255,0.7)" onTap={say('resume')} />
        <DownloadActionButton icon="delete" iconColour="rgba(255,255,255,0.7)" onTap={say('delete')} />
        <PlaylistCardDeleteButton tooltip="Delete" onTap={say('playlist delete')} />
        <ContinueWatchingRemoveButton tooltip="Remove" onTap={say('continue remove')} />
        <CustomGroupActionButton icon="delete" tooltip="Delete" onTap={say('group delete')} />
      </Row>
      <Row name="ReorderArrowButton">
        <ReorderArrowButton icon="chevron-up" tooltip="Move up" />
        <ReorderArrowButton icon="chevron-down" tooltip="Move down" onTap={say('down')} />
      </Row>
      <Row name="Player controls">
        <PlayerRoundButton icon="rewind" label="Back 10 s" onTap={say('replay')} />
        <PlayerRoundButton icon="fast-forward" label="Forward 10 s" onTap={say('forward')} />
        <PlayerLabeledButton icon="sliders" label="Quick" onTap={say('quick')} />
        <PlayerLabeledButton icon="subtitles" label="Subtitles" onTap={say('subtitles')} />
        <PlayerLabeledButton icon="skip-forward" label="Next" onTap={say('next')} />
      </Row>
      <Row name="Rail pieces">
        <TvRailProfileButton name="Ayşe" caption="Profile" onTap={say('profile')} />
        <TvRailProfileButton name="" caption="Profile" onTap={say('profile empty')} />
        {(['home', 'live-tv', 'film'] as const).map((icon) => (
          <TvRailTabPill
            key={icon}
            icon={icon}
            label={icon}
            compact={false}
            selected={tab === icon}
            onTap={() => setTab(icon)}
          />
        ))}
        <TvRailTabPill
          icon="settings"
          label="Settings"
          compact
          selected={false}
          onTap={say('compact pill')}
        />
        <TvRailIconButton icon="search" tooltip="Search" onTap={say('search')} />
      </Row>
      <Row name="Chips">
        {['mixed', 'live', 'movie', 'series'].map((t) => (
          <GroupTypeChip key={t} label={t} selected={chip === t} onTap={() => setChip(t)} />
        ))}
      </Row>
      <Row name="Guide days">
        {['Today', 'Tomorrow', 'Sat'].map((d, i) => (
          <GuideDayChip key={d} label={d} selected={day === i} onTap={() => setDay(i)} />
        ))}
      </Row>
      <Row name="Genres">
        {['Drama', 'Comedy'].map((g) => (
          <GenreFilterChip key={g} label={g} selected={genre === g} onTap={() => setGenre(g)} />
        ))}
        <GenreShortcutChip label="Action" onTap={say('genre action')} />
        <GenreShortcutChip label="Horror" onTap={say('genre horror')} />
      </Row>
      <Row name="See all and manage">
        <SeeAllChip onTap={say('see all chip')} />
        <SeeAllLink onTap={say('see all link')} />
        <ManageProfilesToggle active={manage} onTap={() => setManage(!manage)} />
      </Row>
      <Row name="RecordingElapsedLabel">
        <RecordingElapsedLabel start={recordingStart} />
      </Row>
    </div>
  );
}
