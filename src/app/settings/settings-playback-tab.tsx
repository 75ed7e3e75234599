/*
 * Draws the playback settings as one card of rows, each showing a current value and offering a way
 * to change it. Values arrive in `settings` and changes leave through `notifier`, so the tab keeps
 * no state of its own and shows a new value once the parent passes new settings. The
 * start-on-last-channel switch is the exception: it reads and writes the settings box directly and
 * then has to ask for a rebuild. Rows with several choices open a picker, with `seek` and `colour`
 * holding the setup that pairs of rows share.
 */
import { type ReactNode } from 'react';

import { useAppLocalizations } from '../../l10n/localizations-context';

import { useContainer } from '../../platform/react-hooks';
import { TvDetector } from '../../platform/tv-detector';
import type { AppSettings } from '../../store/app-settings';
import { K, readSetting } from '../../store/settings-keys';

import { boxStoreProvider } from '../../store/store';

import { AppIcon } from '../../ui/images/icons';

import { changeLayoutMode, stepSubtitleSize } from './settings-flow';
import {
  AUDIO_BOOSTS,
  DECODE_MODES,
  LAYOUT_MODES,
  SEEK_STEPS,
  audioBoostLabel,
  decodeModeLabel,
  layoutModeLabel,
  subtitleColorExactIndex,
  subtitleColorPalette,
} from './settings-options';

import {
  ColourSwatch,
  Rows,
  type SettingsPageProps,
  SettingsRow,
  Switch,
  ValueText,
  chevron,
  confirmDialog,
  settingsGroupCard,
  pick,
} from './settings-widgets';
import styles from './settings.module.css';

type TabProps = SettingsPageProps;

// The phone settings' playback tab.

function showsLayoutRow(settings: AppSettings): boolean {
  // Taking the smaller side makes the result independent of rotation: a phone of 390 by 844 gives
  // 390 either way round, while a tablet of 800 by 1280 gives 800. A missing dimension counts as
  // 0, so the size test then fails. The size is read during render, and nothing here listens for a
  // resize.
  const shortSide = Math.min(globalThis.innerWidth ?? 0, globalThis.innerHeight ?? 0);
  // One true condition is enough. The override test matters on a small touch phone: once a mode
  // other than 'auto' is set, the row has to stay visible, or the user could not reach it to go
  // back.
  return (
    TvDetector.detectedTv ||
    settings.tvModeOverride !== 'auto' ||
    !TvDetector.hasTouchscreen ||
    shortSide >= 600
  );
}

export function PlaybackTab({ settings, notifier, rebuild }: TabProps): ReactNode {
  const l = useAppLocalizations();
  // The last-channel flag is not taken from `settings` but read from the box at each render.
  // Nothing here watches the box, so a write to it does not redraw the tab by itself.
  const box = useContainer().read(boxStoreProvider).box('settings');
  const lastChannel = readSetting(box, K.startOnLastChannel);
  // Shared by the forward and rewind rows, which differ only in title, current value and setter.
  // The picked number of seconds goes straight to `set`, and the picker's result is not awaited.
  const seek = (title: string, current: number, set: (v: number) => void) =>
    void pick(
      {
        title,
        options: SEEK_STEPS,
        labelOf: (s) => l.secondsLong(s),
        // The match is exact, so a stored duration that is not among SEEK_STEPS leaves every
        // option unmarked.
        isSelected: (s) => s === current,
        check: true,
      },
      set,
    );
  // The options are palette positions, not colours, so that the name, the swatch and the check
  // mark can all be looked up from one number. The setting itself holds an ARGB value, which is
  // why the pick is turned back into one before `set` gets it: picking position 2 stores
  // `subtitleColorPalette[2].argb`.
  const colour = (title: string, current: number, set: (v: number) => void) =>
    void pick(
      {
        title,
        options: subtitleColorPalette.map((_, i) => i),
        labelOf: (i) => subtitleColorPalette[i].name(l),
        // `current` is an ARGB value and `i` a position, so the stored colour must be converted
        // before the two can be compared.
        isSelected: (i) => i === subtitleColorExactIndex(current),
        check: true,
        leadingOf: (i) => <ColourSwatch argb={subtitleColorPalette[i].argb} size={28} radius={6} />,
      },
      (i) => set(subtitleColorPalette[i].argb),
    );
  // Both stepper buttons work from this value. At 50 the minus button is disabled and at 200 the
  // plus button; at 100 both work and ask `stepSubtitleSize` for a step of -10 or 10. The tests
  // use <= and >=, so a stored size beyond a limit still blocks the button that would lead further
  // away.
  const size = settings.subtitleSizePercent;
  // When the layout row is not wanted, its place in the array holds `false`. The keys identify the
  // rows, so the later ones keep their identity whether or not it is there.
  return settingsGroupCard(
    <Rows>
      {[
        <SettingsRow
          key="f"
          title={l.fastForwardDuration}
          trailing={
            <>
              <ValueText text={l.secondsLong(settings.seekForwardSeconds)} />
              {chevron}
            </>
          }
          onTap={() =>
            seek(l.fastForwardDuration, settings.seekForwardSeconds, (v) => notifier.setSeekForwardSeconds(v))
          }
        />,
        <SettingsRow
          key="b"
          title={l.rewindDuration}
          trailing={
            <>
              <ValueText text={l.secondsLong(settings.seekBackwardSeconds)} />
              {chevron}
            </>
          }
          onTap={() =>
            seek(l.rewindDuration, settings.seekBackwardSeconds, (v) => notifier.setSeekBackwardSeconds(v))
          }
        />,
        <SettingsRow
          key="d"
          title={l.videoDecoder}
          subtitle={l.decoderModeHint}
          trailing={chevron}
          onTap={() =>
            void pick(
              {
                title: l.videoDecoder,
                options: DECODE_MODES,
                labelOf: (m) => decodeModeLabel(l, m),
                isSelected: (m) => m === settings.videoDecodeMode,
                check: true,
              },
              (m) => notifier.setVideoDecodeMode(m),
            )
          }
        />,
        <SettingsRow
          key="t"
          title={l.tunneledPlaybackLabel}
          subtitle={l.tunneledPlaybackHint}
          trailing={
            <Switch
              label={l.tunneledPlaybackLabel}
              value={settings.tunneledPlayback}
              onChanged={(v) => notifier.setTunneledPlayback(v)}
            />
          }
        />,
        showsLayoutRow(settings) && (
          <SettingsRow
            key="lay"
            title={l.interfaceMode}
            subtitle={l.layoutOverrideSubtitle}
            trailing={chevron}
            onTap={() =>
              void pick(
                {
                  title: l.interfaceMode,
                  options: LAYOUT_MODES,
                  labelOf: (m) => layoutModeLabel(l, m),
                  isSelected: (m) => m === settings.tvModeOverride,
                  bottomGap: 12,
                },
                (m) =>
                  void changeLayoutMode(m, settings.tvModeOverride, {
                    // `changeLayoutMode` gets the picked and the present mode plus these two
                    // callbacks. The warning opens only if it calls `confirm`, and the picker
                    // itself stores nothing.
                    confirm: () => confirmDialog(l.interfaceMode, l.layoutOverrideWarning, l.ok),
                    setTvModeOverride: (v) => notifier.setTvModeOverride(v),
                  }),
              )
            }
          />
        ),
        <SettingsRow
          key="a"
          title={l.volumeBoost}
          subtitle={l.audioBoostHint}
          trailing={chevron}
          onTap={() =>
            void pick(
              {
                title: l.volumeBoost,
                options: AUDIO_BOOSTS,
                labelOf: (db) => audioBoostLabel(l, db),
                isSelected: (db) => db === settings.audioBoostDb,
                bottomGap: 12,
              },
              (db) => notifier.setAudioBoostDb(db),
            )
          }
        />,
        <SettingsRow
          key="s"
          title={l.subtitleSizeLabel}
          flex={4}
          trailing={
            <span className={styles.stepper}>
              <button
                type="button"
                className={styles.stepButton}
                aria-label="-10%"
                disabled={size <= 50}
                onClick={() => notifier.setSubtitleSizePercent(stepSubtitleSize(size, -10))}
              >
                <AppIcon name="chevron-left" size={18} />
              </button>
              <span className={styles.stepValue} data-testid="subtitle-size">
                {size}%
              </span>
              <button
                type="button"
                className={styles.stepButton}
                aria-label="+10%"
                disabled={size >= 200}
                onClick={() => notifier.setSubtitleSizePercent(stepSubtitleSize(size, 10))}
              >
                <AppIcon name="chevron-right" size={18} />
              </button>
            </span>
          }
        />,
        <SettingsRow
          key="bg"
          title={l.subtitleBackgroundColorLabel}
          trailing={
            <>
              <ColourSwatch argb={settings.subtitleBgColor} />
              {chevron}
            </>
          }
          onTap={() =>
            colour(l.subtitleBackgroundColorLabel, settings.subtitleBgColor, (v) =>
              notifier.setSubtitleBgColor(v),
            )
          }
        />,
        <SettingsRow
          key="tx"
          title={l.subtitleTextColorLabel}
          trailing={
            <>
              <ColourSwatch argb={settings.subtitleTextColor} />
              {chevron}
            </>
          }
          onTap={() =>
            colour(l.subtitleTextColorLabel, settings.subtitleTextColor, (v) =>
              notifier.setSubtitleTextColor(v),
            )
          }
        />,
        <SettingsRow
          key="lc"
          title={l.startWithLastChannel}
          subtitle={l.startWithLastChannelSubtitle}
          trailing={
            <Switch
              label={l.startWithLastChannel}
              value={lastChannel}
              onChanged={(v) => {
                // The write takes the string inside the key object, while `readSetting` takes the
                // whole object. It is not awaited, so the next render relies on the box already
                // returning the new value.
                void box.put(K.startOnLastChannel.key, v);
                // Without this the switch would stay in its old position, because `lastChannel` is
                // only read again when the tab renders.
                rebuild();
              }}
            />
          }
        />,
      ]}
    </Rows>,
  );
}
