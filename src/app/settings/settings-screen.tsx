/*
 * Shows the settings as a tab bar above a horizontally scrolling strip of pages and keeps the two
 * in step through one index, `tab`. A tap sets the index and scrolls the strip, a swipe derives
 * the index from the scroll offset, and an effect then brings the matching button into view. The
 * settings are watched once at the top and handed to every page together with the notifier, a
 * mounted check and a rebuild function. Longer actions such as backup, restore or a language
 * change run in separate flows that get what they need as callbacks.
 */
import { EpgSourceRow } from '../../guide/ui/epg-source-row';
import { removeEpgSource } from '../../guide/ui/epg-sources-flow';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { SortMode } from '../../content/sort-mode';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { languagePickerEntries } from '../../l10n/language-names';

import { appRoutesProvider, useNavigator } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';

import { K, readSetting } from '../../store/settings-keys';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { showSuccessToast } from '../../ui/feedback/toasts';
import { AppIcon } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { updateServiceProvider } from '../update/update-service';
import {
  addGuideUrl,
  changeAppLanguage,
  exportBackupFlow,
  restoreBackupFlow,
  saveUserAgent,
} from './settings-flow';
import {
  BUFFER_SIZES,
  DEFAULT_USER_AGENT,
  LANGUAGE_TITLE,
  SORT_MODES,
  bufferSizeLabel,
  sortModeLabel,
} from './settings-options';
import { exportNow, languageDeps, restoreDeps, screenDeps } from './settings-services';

import { SpeedTestScreen } from './speed-test-screen';

import {
  PageHeader,
  Rows,
  Section,
  type SettingsPageProps,
  SettingsRow,
  Switch,
  ValueText,
  chevron,
  confirmDialog,
  settingsGroupCard,
  pick,
} from './settings-widgets';
import { RestoreProgressBar, useRestoreProgress } from './restore-progress';
import styles from './settings.module.css';
import { AccountTab } from './settings-account-tab';
import { PlaybackTab } from './settings-playback-tab';
import { ProfilesTab } from './settings-profiles-tab';

import { BLUE, GREEN, ORANGE, PURPLE, AMBER, LIGHT_BLUE } from './settings-colours';

type Tab = 'account' | 'player' | 'general' | 'profiles' | 'advanced';
/**
 * The order here is the order on screen, and `tab` is a position in this list. Buttons and pages
 * are both mapped from it, which lets the scroll code use child `i` of either element as tab `i`.
 * A new tab needs a name in `Tab`, an entry here, a title and a branch in the page rendering.
 */
const TABS: readonly Tab[] = ['account', 'player', 'general', 'profiles', 'advanced'];

/**
 * The Record type makes the compiler demand a title for each tab. The titles are functions, so
 * they are looked up at render and follow a change of language.
 */
const TAB_TITLES: Readonly<Record<Tab, (l: AppLocalizations) => string>> = {
  account: (l) => l.account,
  player: (l) => l.player,
  general: (l) => l.appearance,
  profiles: (l) => l.myProfiles,
  advanced: (l) => l.advanced,
};
const tabTitle = (l: AppLocalizations, tab: Tab) => TAB_TITLES[tab](l);

type TabProps = SettingsPageProps;

/** The settings screen of the phone and tablet layout: five tabs, by tap or by swipe. */
export function SettingsScreen(): ReactNode {
  const l = useAppLocalizations();
  const notifier = useProvider(settingsProvider);
  const settings = useWatch(notifier);
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // The count itself is never read; raising it just forces a render, which makes the pages read
  // their box values again.
  const [, setTick] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Does nothing once the screen is unmounted, so flows that finish late may still call it.
  const rebuild = () => mounted.current && setTick((t) => t + 1);
  // `alive` is a function rather than a boolean because flows ask after a wait; a plain value
  // would be frozen at the time of the render.
  const props: TabProps = { settings, notifier, alive: () => mounted.current, rebuild };

  // While a tapped tab scrolls into view, the pages passed on the way do not select their tabs; when
  // any scroll comes to rest, the page it rests on is the selected tab.
  const scrollingTo = useRef<number | null>(null);
  // Rounds to the nearest page: at a width of 400, an offset of 650 is 1.625 pages and gives 2.
  // The absolute value also covers the negative offsets browsers report in right-to-left layouts.
  // A width of 0 would give no usable number, so callers that read the position check for it
  // first.
  const pageAt = (el: HTMLDivElement) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
  // Selects the tab at once, so the button reacts before the page has arrived.
  const show = (i: number) => {
    setTab(i);
    const el = pages.current;
    if (!el) return;
    // Must be set before the scroll starts. Going from tab 0 to tab 4, the scroll passes pages 1
    // to 3, and `onScroll` would otherwise select each of them on the way.
    scrollingTo.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pages.current;
    // Leaves the tab alone when the strip has no width, where the division makes no sense, and
    // while a tapped scroll is under way.
    if (!el || el.clientWidth === 0 || scrollingTo.current !== null) return;
    const i = pageAt(el);
    // During a swipe the tab changes at the halfway point: at a width of 400, an offset of 190
    // still means page 0 and 210 means page 1. The upper bound keeps an offset past the end from
    // selecting a tab that does not exist.
    if (i !== tab && i >= 0 && i < TABS.length) setTab(i);
  };
  // The listener is attached once, so it must not depend on values of a particular render. It uses
  // only refs and `setTab`, never `tab`, which would stay at its first value here.
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    const rest = () => {
      const target = scrollingTo.current;
      // Cleared before any early return, so that swipes can select tabs again whatever happens
      // next. The old value stays in `target` for the check below.
      scrollingTo.current = null;
      if (el.clientWidth === 0) return;
      // Capped at the last page, so the child lookup and `setTab` get a valid position.
      const at = Math.min(TABS.length - 1, pageAt(el));
      // A tapped tab's scroll cut short by a field of its page scrolled into view (a quick tap into it)
      // still ends on that page, where the focus is.
      if (target !== null && at !== target && el.children[target]?.contains(document.activeElement)) {
        // Set again because the new scroll passes pages too. For example, with a width of 400 a
        // tap on tab 4 aims at 1600; if the scroll stops at 1210, `at` is 3, and with the focus
        // inside page 4 the strip moves on to 1600. The next rest then finds `at` equal to the
        // target and falls through.
        scrollingTo.current = target;
        el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
        return;
      }
      // Also reached when a tapped scroll ended elsewhere without focus in its page, as when a
      // swipe takes over. The tab then follows the page actually shown, not the one tapped.
      setTab(at);
    };
    el.addEventListener('scrollend', rest);
    return () => el.removeEventListener('scrollend', rest);
  }, []);
  // The selected tab stays within the scrolled tab bar.
  useEffect(() => {
    const strip = bar.current;
    const button = strip?.children[tab] as HTMLElement | undefined;
    if (!strip || !button) return;
    // Position of the button inside the strip's content. The subtraction holds as long as both
    // offsets are measured from the same parent.
    const left = button.offsetLeft - strip.offsetLeft;
    // Moves the bar only as far as needed. A button hidden on the left is aligned with the left
    // edge, one cut off on the right with the right edge: in a strip 300 wide at scroll 0, a
    // button at 280 with a width of 90 ends at 370, so the strip scrolls to 70. A fully visible
    // button changes nothing.
    if (left < strip.scrollLeft) strip.scrollLeft = left;
    else if (left + button.offsetWidth > strip.scrollLeft + strip.clientWidth)
      strip.scrollLeft = left + button.offsetWidth - strip.clientWidth;
  }, [tab]);

  // All pages are rendered at the same time and `aria-hidden` merely marks those not selected, so
  // text typed in one page survives a visit to another.
  return (
    <div className={styles.screen} data-testid="settings-screen">
      <PageHeader title={l.settings} size={24} />
      <div className={styles.tabBarWrap}>
        <div className={styles.tabBar} role="tablist" ref={bar}>
          {TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={i === tab}
              onClick={() => show(i)}
            >
              {tabTitle(l, t)}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.pages} ref={pages} onScroll={onScroll} data-testid="settings-pages">
        {TABS.map((t, i) => (
          <div
            key={t}
            className={styles.page}
            role="tabpanel"
            aria-label={tabTitle(l, t)}
            aria-hidden={i !== tab}
          >
            {t === 'account' && <AccountTab {...props} />}
            {t === 'player' && <PlaybackTab {...props} />}
            {t === 'general' && <GeneralTab {...props} />}
            {t === 'profiles' && <ProfilesTab {...props} />}
            {t === 'advanced' && <AdvancedTab {...props} />}
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- Tab 3: general

function GeneralTab({ settings, notifier, alive, rebuild }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  // Taken from the box at render, not from `settings`, so the language list depends on a rebuild
  // to show a new choice.
  const locale = readSetting(container.read(boxStoreProvider).box('settings'), K.appLocale);
  // Shared by the movie and series rows. Each passes its own current mode and setter, so picking
  // one default leaves the other as it was.
  const sort = (title: string, current: SortMode, set: (m: SortMode) => void) =>
    void pick(
      {
        title,
        options: SORT_MODES,
        labelOf: (m) => sortModeLabel(l, m),
        isSelected: (m) => m === current,
        check: true,
      },
      set,
    );
  return (
    <>
      {settingsGroupCard(
        <SettingsRow
          icon="volume-up"
          iconColor={ORANGE}
          title={l.startupSoundLabel}
          subtitle={l.startupSoundSubtitle}
          trailing={
            <Switch
              label={l.startupSoundLabel}
              value={settings.startupSound}
              onChanged={(v) => notifier.setStartupSound(v)}
            />
          }
        />,
      )}
      {settingsGroupCard(
        <Rows>
          {[
            <SettingsRow
              key="lang"
              title={LANGUAGE_TITLE}
              trailing={
                <select
                  className={styles.select}
                  aria-label={LANGUAGE_TITLE}
                  value={languagePickerEntries.some((e) => e.code === locale) ? locale : ''}
                  onChange={(e) => {
                    // The rebuild waits until the change has finished, so that `locale` is read
                    // after the flow has done its work. If the flow fails, the rebuild is skipped.
                    void changeAppLanguage(e.target.value, languageDeps(container, alive)).then(rebuild);
                  }}
                >
                  {languagePickerEntries.map((e) => (
                    <option key={e.code} value={e.code}>
                      {e.name}
                    </option>
                  ))}
                </select>
              }
            />,
            <SettingsRow
              key="m"
              title={l.defaultMovieSorting}
              subtitle={sortModeLabel(l, settings.defaultMovieSort)}
              trailing={chevron}
              onTap={() =>
                sort(l.defaultMovieSorting, settings.defaultMovieSort, (m) => notifier.setDefaultMovieSort(m))
              }
            />,
            <SettingsRow
              key="s"
              title={l.defaultSeriesSorting}
              subtitle={sortModeLabel(l, settings.defaultSeriesSort)}
              trailing={chevron}
              onTap={() =>
                sort(l.defaultSeriesSorting, settings.defaultSeriesSort, (m) =>
                  notifier.setDefaultSeriesSort(m),
                )
              }
            />,
            <SettingsRow
              key="h"
              icon="visibility-off"
              iconColor={PURPLE}
              title={l.hideCategories}
              subtitle={l.hiddenCategoriesHint}
              trailing={chevron}
              onTap={() =>
                void nav.push({ build: () => container.read(appRoutesProvider).hiddenCategories() })
              }
            />,
          ]}
        </Rows>,
      )}
    </>
  );
}

// ---- Tab 5: advanced

function AdvancedTab({ settings, notifier, alive }: TabProps): ReactNode {
  const l = useAppLocalizations();
  const container = useContainer();
  const nav = useNavigator();
  // The initial value counts only for the first render, which is why the effect below is needed.
  // It depends on the whole settings object, so a new one resets the draft whichever setting
  // changed.
  const [ua, setUa] = useState(settings.userAgent);
  // The field shows the stored value again at each rebuild; typed text not submitted is dropped.
  useEffect(() => setUa(settings.userAgent), [settings]);
  const [guideUrl, setGuideUrl] = useState('');
  // Used by both the Enter key and the add button. The field is emptied through a callback, so it
  // is up to `addGuideUrl` when the typed address goes, and it can stay for correction.
  const addGuide = () =>
    addGuideUrl(guideUrl, {
      ...screenDeps(alive),
      addEpgUrl: (u) => notifier.addEpgUrl(u),
      clearField: () => setGuideUrl(''),
    });
  // One object serves both ends: the restore row passes it to the flow through `restoreDeps`, and
  // the bar at the top of the page displays it.
  const restoreProgress = useRestoreProgress();
  return (
    <>
      <RestoreProgressBar progress={restoreProgress} />
      <Section title={l.advancedNetwork}>
        {settingsGroupCard(
          <div className={styles.block}>
            <div className={styles.blockTitle} style={{ fontWeight: 500 }}>
              User-Agent
            </div>
            <div className={styles.hint}>{l.userAgentHint}</div>
            <div className={styles.fieldRow}>
              <AppIcon name="badge" size={18} color="rgba(255,255,255,0.38)" />
              <input
                className={styles.input}
                aria-label="User-Agent"
                placeholder={DEFAULT_USER_AGENT}
                value={ua}
                onChange={(e) => setUa(e.target.value)}
                onKeyDown={(e) =>
                  e.key === 'Enter' &&
                  setUa(
                    saveUserAgent(ua, {
                      ...screenDeps(alive),
                      // Reached on Enter only; leaving the field does not save. The text
                      // `saveUserAgent` returns replaces the draft, so the field shows the flow's
                      // result rather than what was typed.
                      setUserAgent: (v) => notifier.setUserAgent(v),
                    }),
                  )
                }
              />
            </div>
          </div>,
        )}
        {settingsGroupCard(
          <SettingsRow
            title={l.bufferSize}
            subtitle={l.bufferSizeHint}
            trailing={
              <>
                <ValueText text={bufferSizeLabel(settings.bufferSizeMb)} />
                {chevron}
              </>
            }
            onTap={() =>
              void pick(
                {
                  title: l.bufferSize,
                  options: BUFFER_SIZES,
                  labelOf: bufferSizeLabel,
                  // Compares the stored number of megabytes exactly, so a size outside
                  // BUFFER_SIZES leaves no option marked.
                  isSelected: (mb) => mb === settings.bufferSizeMb,
                  check: true,
                },
                (mb) => notifier.setBufferSizeMb(mb),
              )
            }
          />,
        )}
      </Section>
      <Section title={l.epgSourcesXmltv}>
        {settingsGroupCard(
          <div className={styles.block} data-testid="guide-sources">
            <div className={styles.hint} style={{ fontSize: 11, marginBottom: 8 }}>
              {l.epgMultipleSourcesHint}
            </div>
            {settings.epgUrls.length === 0 ? (
              <div className={styles.italic}>{l.noEpgSourceYet}</div>
            ) : (
              <div className={styles.guideSources}>
                {settings.epgUrls.map((u) => (
                  <EpgSourceRow
                    key={u}
                    url={u}
                    tv={false}
                    removeLabel={l.remove}
                    onRemove={() =>
                      removeEpgSource(u, { settings: notifier, showSuccessToast, texts: () => l })
                    }
                  />
                ))}
              </div>
            )}
            <div className={styles.fieldRow}>
              <input
                className={styles.input}
                aria-label={l.addEpgAddress}
                placeholder={l.addEpgAddress}
                value={guideUrl}
                onChange={(e) => setGuideUrl(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && addGuide()}
              />
              <button type="button" className={styles.stepButton} aria-label={l.add} onClick={addGuide}>
                <AppIcon name="add" size={28} color={GREEN} />
              </button>
            </div>
          </div>,
        )}
      </Section>
      <Section title={l.backupAndTools}>
        {settingsGroupCard(
          <Rows>
            {[
              <SettingsRow
                key="e"
                icon="cloud-upload"
                iconColor={AMBER}
                title={l.backUpData}
                subtitle={l.backUpDataSubtitle}
                trailing={<AppIcon name="share" size={20} color="rgba(255,255,255,0.54)" />}
                onTap={() =>
                  void exportBackupFlow({
                    ...screenDeps(alive),
                    // The password warning is passed as a function, so the flow decides when to
                    // ask and can wait for the answer before it goes on.
                    confirmSecrets: () =>
                      confirmDialog(l.backUpData, l.backupHoldsPasswordsWarning, l.backUpData),
                    // Wrapped in a function so that a tap does not start the export by itself; it
                    // begins only when the flow calls this.
                    exportBackup: () => exportNow(container),
                  })
                }
              />,
              <SettingsRow
                key="i"
                icon="history"
                iconColor={PURPLE}
                title={l.restoreFromBackup}
                subtitle={l.restoreBackupSubtitle}
                trailing={<AppIcon name="upload" size={20} color="rgba(255,255,255,0.54)" />}
                onTap={() => void restoreBackupFlow(restoreDeps(container, alive, restoreProgress))}
              />,
              <SettingsRow
                key="s"
                icon="speed"
                iconColor={BLUE}
                title={l.speedTest}
                subtitle={l.speedTestSubtitle}
                trailing={chevron}
                onTap={() => void nav.push({ build: () => <SpeedTestScreen /> })}
              />,
              <SettingsRow
                key="u"
                icon="update"
                iconColor={GREEN}
                title={l.checkForUpdates}
                subtitle={l.checkForUpdatesSubtitle}
                trailing={chevron}
                onTap={() =>
                  void container.read(updateServiceProvider).checkForUpdate(
                    {
                      // A getter, so the update service sees the present state at every access. A
                      // plain property would keep the value from the moment of the tap and still
                      // say mounted after the user has left during the check.
                      get mounted() {
                        return alive();
                      },
                    },
                    true,
                  )
                }
              />,
              <SettingsRow
                key="t"
                icon="movie"
                iconColor={LIGHT_BLUE}
                title="TMDB"
                subtitle={l.tmdbAttribution}
                trailing={<span />}
              />,
            ]}
          </Rows>,
        )}
      </Section>
    </>
  );
}
