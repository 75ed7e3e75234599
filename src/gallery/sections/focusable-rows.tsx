/*
 * Shows the app's wider rows and tiles, for settings, player, guide and library, with fixed sample
 * data. Each group of choices keeps its current value in local state, and a row is selected when
 * its own id or label equals that value. Plain actions only write their name to the log line. The
 * settings and player parts pair a list on the left with a column on the right that carries the
 * chosen value in a data attribute, so a test can see that a choice arrived.
 */
import { useState, type ReactNode } from 'react';
import { AvatarChoice } from '../../library/ui/avatar-choice';
import { CategoryToolButton } from '../../catalogue/ui/category-tool-button';
import { Channel } from '../../content/channel';
import { GuideChannelCell } from '../../guide/ui/guide-channel-cell';
import { GuideProgrammeTile } from '../../guide/ui/guide-programme-tile';
import { ItemActionRow } from '../../ui/buttons/item-action-row';
import { LiveToolTile } from '../../catalogue/ui/live-tool-tile';
import { PlayerCategoryRow } from '../../playback/ui/player-category-row';
import { PlayerChannelRow } from '../../playback/ui/player-channel-row';
import { PlayerMenuOption } from '../../playback/ui/player-menu-option';
import { TvSettingsCategoryEntry } from '../../ui/rows/tv-settings-category-entry';
import { TvSettingsOptionRow } from '../../ui/rows/tv-settings-option-row';
import { TvSettingsRow } from '../../ui/rows/tv-settings-row';
import { TvSettingsToggleRow } from '../../ui/rows/tv-settings-toggle-row';
import type { EpgProgramme } from '../../content/epg-programme';
import styles from './gallery-section.module.css';

export const title = 'Focusable rows and tiles';

/**
 * The id is the React key, the selection value and what data-gallery-page shows. `as const` keeps
 * the icon names as literal types instead of widening them to string. Changing page alters only
 * that attribute and the marked entry; the rows beside the rail stay the same.
 */
const settingsPages = [
  { id: 'general', label: 'General', icon: 'settings' },
  { id: 'player', label: 'Player', icon: 'play' },
  { id: 'account', label: 'Account', icon: 'person' },
] as const;

/**
 * Each label is also the key and the selection value, so labels must be unique. The counts come
 * from the position, (i + 1) * 7: "All channels" shows 7, "News" 14 and "Music", the last, 42.
 */
const categories = ['All channels', 'News', 'Sport', 'Movies', 'Kids', 'Music'];

/**
 * Gives today's date at the given local time, with seconds and milliseconds cleared, so at(8, 0)
 * used as the stop of one programme and the start of the next is the same moment.
 */
function at(h: number, m: number): Date {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d;
}

/**
 * The current and past flags are written by hand, not worked out from the clock, so the tiles show
 * one past, one current and one upcoming programme at whatever hour the page is opened. Titles
 * double as keys and as the logged text, so keep them distinct.
 */
const programmes: { p: EpgProgramme; current: boolean; past: boolean }[] = [
  {
    p: { title: 'Morning News', description: '', start: at(7, 0), stop: at(8, 0) },
    current: false,
    past: true,
  },
  {
    p: { title: 'Live Football', description: '', start: at(8, 0), stop: at(10, 30) },
    current: true,
    past: false,
  },
  {
    p: { title: 'Late Film', description: '', start: at(23, 30), stop: at(1, 0) },
    current: false,
    past: false,
  },
];

/**
 * Created once at module level, so each render hands the guide cell the same object.
 */
const guideChannel = Channel.create({ name: 'Channel One HD', chno: 1 });

/**
 * Changing one choice re-renders the whole section but leaves the other choices alone, since each
 * has its own state.
 */
export default function FocusableRows(): ReactNode {
  const [log, setLog] = useState('—');
  // Must start as one of the ids in settingsPages, or no entry of the rail is selected at first.
  const [page, setPage] = useState('general');
  // The setter is passed straight to onChanged, so the toggle row supplies the new value; nothing
  // here inverts the old one.
  const [toggle, setToggle] = useState(true);
  // One value shared by three option rows, "auto", "tv" and "phone", which makes them exclude each
  // other like radio buttons.
  const [option, setOption] = useState('auto');
  // Shown again as data-gallery-category on the column of channels. The channel rows themselves
  // are fixed and are not filtered by it.
  const [category, setCategory] = useState('All channels');
  // Starts on the middle of the three speeds. "Load from file" sits in the same list but is never
  // selected: it logs "folder" and leaves the speed as it is.
  const [speed, setSpeed] = useState('1.0x');
  // Holds the id of a preset, "blue", "pink" or "green". The same id is the label of the choice,
  // while icon and colour go in separately as its preset.
  const [avatar, setAvatar] = useState('blue');
  // Makes a tap handler for a fixed text. Two calls may use the same word only if the log need not
  // tell them apart.
  const say = (what: string) => () => setLog(what);
  // The samples cover opposite cases side by side. The first channel row is playing, with a
  // programme title, progress of 0.4 and an empty logo URL; the second has a four-digit number, a
  // long title, a logo path and neither programme nor progress. Fixed widths hold the tiles to a
  // known size: the two category tools share 300 px less a 10 px gap, 145 px each.
  return (
    <div className={styles.section}>
      <output className={styles.log} data-gallery-log>
        {log}
      </output>
      <div className={styles.row}>
        <div className={styles.column} data-gallery-list="settings-rail" style={{ width: 220 }}>
          {settingsPages.map((s) => (
            <TvSettingsCategoryEntry
              key={s.id}
              label={s.label}
              icon={s.icon}
              selected={page === s.id}
              onSelect={() => setPage(s.id)}
            />
          ))}
        </div>
        <div className={styles.column} data-gallery-page={page}>
          <TvSettingsRow
            icon="language"
            title="Language"
            value="English"
            showChevron
            onTap={say('language')}
          />
          <TvSettingsRow
            title="Subtitle background"
            subtitle="Shown behind the subtitle text"
            swatch={0x00000000}
            showChevron
            onTap={say('swatch')}
          />
          <TvSettingsRow
            icon="cloud"
            iconColour="#40C4FF"
            title="Cloud sync"
            trailingIcon="cloud-done"
            trailingColour="#69F0AE"
            showChevron
            onTap={say('sync')}
          />
          <TvSettingsToggleRow
            title="Autoplay next"
            subtitle="Start the next episode"
            value={toggle}
            onChanged={setToggle}
          />
          {['auto', 'tv', 'phone'].map((o) => (
            <TvSettingsOptionRow key={o} label={o} selected={option === o} onTap={() => setOption(o)} />
          ))}
        </div>
      </div>
      <div className={styles.row}>
        <div className={styles.column} data-gallery-list="player-categories" style={{ width: 220 }}>
          {categories.map((c, i) => (
            <PlayerCategoryRow
              key={c}
              label={c}
              count={(i + 1) * 7}
              selected={category === c}
              onTap={() => setCategory(c)}
            />
          ))}
        </div>
        <div className={styles.column} data-gallery-category={category}>
          <PlayerChannelRow
            key="one"
            number={1}
            title="Channel One HD"
            logoUrl=""
            playing
            nowTitle="Evening News"
            progress={0.4}
            onTap={say('channel one')}
          />
          <PlayerChannelRow
            key="two"
            number={1024}
            title="A channel with a very long name that wraps onto a second line"
            logoUrl="/missing-logo.png"
            playing={false}
            onTap={say('channel two')}
          />
          {['0.5x', '1.0x', '1.5x'].map((s) => (
            <PlayerMenuOption key={s} label={s} selected={speed === s} onTap={() => setSpeed(s)} />
          ))}
          <PlayerMenuOption label="Load from file" icon="folder" selected={false} onTap={say('folder')} />
        </div>
      </div>
      <div className={styles.row}>
        {/* The guide's column takes its cells' taps; here the box around the cell does. */}
        <div style={{ width: 172, height: 60 }} onClick={say('guide channel')} data-gallery-guide-channel="">
          <GuideChannelCell channel={guideChannel} catchUp painted />
        </div>
        {programmes.map(({ p, current, past }) => (
          <div key={p.title} style={{ width: 180, height: 56 }}>
            <GuideProgrammeTile programme={p} current={current} past={past} onTap={say(p.title)} />
          </div>
        ))}
      </div>
      <div className={styles.row}>
        {(
          [
            ['calendar', '#40C4FF', 'Guide'],
            ['live-tv', '#69F0AE', 'Channels'],
            ['grid-view', '#E040FB', 'Categories'],
            ['sort', '#FFAB40', 'Sort'],
          ] as const
        ).map(([icon, colour, label]) => (
          <div key={label} style={{ width: 90 }}>
            <LiveToolTile icon={icon} iconColour={colour} label={label} onTap={say(label)} />
          </div>
        ))}
      </div>
      <div className={styles.row}>
        <div className={styles.column}>
          <ItemActionRow
            icon="favorite"
            iconColour="#FF5252"
            title="Add to favourites"
            onSelect={say('favourite')}
          />
          <ItemActionRow
            icon="folder"
            iconColour="#40C4FF"
            title="Kids"
            subtitle="12 items"
            onSelect={say('group kids')}
          />
        </div>
        {(
          [
            ['blue', 'person', '#448AFF'],
            ['pink', 'person', '#FF4081'],
            ['green', 'kid', '#69F0AE'],
          ] as const
        ).map(([id, icon, colour]) => (
          <AvatarChoice
            key={id}
            preset={{ icon, colour }}
            selected={avatar === id}
            label={id}
            onSelect={() => setAvatar(id)}
          />
        ))}
        <div style={{ display: 'flex', gap: 10, width: 300 }}>
          <div style={{ flex: 1 }}>
            <CategoryToolButton icon="sort" label="Sort" onTap={say('sort')} />
          </div>
          <div style={{ flex: 1 }}>
            <CategoryToolButton icon="visibility" label="Visibility" onTap={say('visibility')} />
          </div>
        </div>
      </div>
    </div>
  );
}
