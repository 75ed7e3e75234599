/*
 * Draws the TV settings as a rail of categories beside one page, and holds the pages for player,
 * appearance, parental control and advanced options. The screen watches the settings and passes
 * them down with the notifier, and most rows show a value, open a choice dialog and hand the
 * choice to a notifier setter, whose change comes back through the watch. Some values sit directly
 * in the settings box, where no watch here sees them, so the code that changes them calls rebuild
 * afterwards. Flows that may outlive the screen get alive to ask whether it is still mounted.
 */
import { EpgSourceRow } from '../../guide/ui/epg-source-row';
import { removeEpgSource } from '../../guide/ui/epg-sources-flow';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentUser } from '../../account/auth-state';
import type { SortMode } from '../../content/sort-mode';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { currentProfileProvider } from '../../library/current-profile-notifier';
import { hasParentalPin } from '../../library/parental-pin';
import { changeParentalPin, chooseProfileParentalLock } from '../../library/parental-settings';
import { profilesProvider } from '../../library/profiles-notifier';
import { setParentalPin, verifyParentalPin } from '../../library/ui/pin-dialogs';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { K, readSetting } from '../../store/settings-keys';
import { settingsProvider } from '../../store/settings-notifier';
import { boxStoreProvider } from '../../store/store';
import { showSuccessToast } from '../../ui/feedback/toasts';
import { FOCUS_GROUP_ATTR, GROUP_ENTRY_ATTR, useFocusNode, type FocusNode } from '../../ui/focus';
import { type IconName } from '../../ui/images/icons';
import { useMountedRef } from '../../ui/lifecycle/screen-lifecycle';
import { TvTextField } from '../../ui/panels/tv-text-field';
import { InkButton } from '../../ui/buttons/ink-button';
import { TvSettingsCategoryEntry } from '../../ui/rows/tv-settings-category-entry';
import { TvSettingsRow } from '../../ui/rows/tv-settings-row';
import { TvSettingsToggleRow } from '../../ui/rows/tv-settings-toggle-row';
import { showSubtitleColorDialog, tvOnOffChoice } from './settings-choice-dialog';
import { addGuideUrl, changeAppLanguage, saveUserAgent } from './settings-flow';
import {
  DEFAULT_USER_AGENT,
  LANGUAGE_TITLE,
  audioBoostValue,
  autoProfileCurrent,
  autoProfileList,
  decodeModeLabel,
  languageNameOf,
  layoutModeLabel,
  optionLists,
  refreshRateLabel,
  sortModeLabel,
} from './settings-options';
import { languageDeps, screenDeps } from './settings-services';
import { type SettingsPageProps } from './settings-widgets';
import { TvAccountPage } from './tv-account-page';
import { choose, settingsCard } from './tv-settings-card';
import { AboutPage, ToolsPage } from './tv-tools-pages';
import styles from './tv-settings.module.css';

/**
 * A new category needs an entry in CATEGORIES and a page line in TvSettingsScreen as well as a
 * label. The type check enforces only the label, because CATEGORY_LABELS is a Record over this
 * union.
 */
type Category = 'account' | 'player' | 'appearance' | 'parental' | 'advanced' | 'tools' | 'about';
/**
 * The order here is the order of the rail from top to bottom.
 */
const CATEGORIES: readonly { id: Category; icon: IconName }[] = [
  { id: 'account', icon: 'person' },
  { id: 'player', icon: 'play-circle' },
  { id: 'appearance', icon: 'language' },
  { id: 'parental', icon: 'shield' },
  { id: 'advanced', icon: 'server' },
  { id: 'tools', icon: 'settings' },
  { id: 'about', icon: 'info' },
];

/**
 * Functions and not finished strings, because this table is built once at load while the language
 * can change later; each render looks the text up in the current localizations.
 */
const CATEGORY_LABELS: Readonly<Record<Category, (l: AppLocalizations) => string>> = {
  account: (l) => l.account,
  player: (l) => l.player,
  appearance: (l) => l.appearanceAndLanguage,
  parental: (l) => l.parentalControls,
  advanced: (l) => l.advancedNetwork,
  tools: (l) => l.tools,
  about: (l) => l.about,
};

/** The rail label of a category, which is also its page title. */
export const categoryLabel = (l: AppLocalizations, c: Category): string => CATEGORY_LABELS[c](l);

type PageProps = SettingsPageProps;

/**
 * The attribute names are constants of the focus module, so they are put in as computed keys and
 * spread onto the rail and the page.
 */
const focusGroup = { [FOCUS_GROUP_ATTR]: '' };
// Right from the rail enters the page at its first row, or where the focus last was on it.
const pageGroup = { ...focusGroup, [GROUP_ENTRY_ATTR]: 'last-or-first' };

/** The settings screen of the TV layout: a rail of seven categories and the page of the focused one. */
export function TvSettingsScreen(): ReactNode {
  const l = useAppLocalizations();
  const notifier = useProvider(settingsProvider);
  // Changes made through the notifier reach all the pages from here, since this one settings
  // object is passed down in the props.
  const settings = useWatch(notifier);
  // The results of this watch and the next are not used. They are here to re-render the screen
  // when the profile or the signed-in user changes.
  useWatch(useProvider(currentProfileProvider));
  useWatch(currentUser);
  const mounted = useMountedRef();
  const [category, setCategory] = useState<Category>('account');
  // Only the setter is kept: the counter's value means nothing, and raising it forces a render.
  const [, setTick] = useState(0);
  // The same bundle goes to each page that takes props, so the pages share one settings object,
  // one notifier and one notion of being mounted.
  const props: PageProps = {
    settings,
    notifier,
    // A function and not a boolean, so that a flow asking after a long wait gets the state of that
    // moment and not of the render it started from.
    alive: () => mounted.current,
    // Makes the pages read the settings box again. It does nothing once the screen has gone, so a
    // flow may call it late, and it counts from the previous value, so two calls in one batch
    // still add up to 2.
    rebuild: () => mounted.current && setTick((t) => t + 1),
  };
  // The category serves as the key of the main element, so choosing another one unmounts the old
  // page and mounts a new one. Text typed but not submitted is lost by that, as is any other local
  // state of the page. The autofocus follows the selected entry, which is the account one at
  // first.
  return (
    <div className={styles.screen} data-testid="tv-settings-screen">
      <nav className={styles.rail}>
        <h1 className={styles.railTitle}>{l.settings}</h1>
        <div className={styles.railList} {...focusGroup}>
          {CATEGORIES.map((c) => (
            <TvSettingsCategoryEntry
              key={c.id}
              label={categoryLabel(l, c.id)}
              icon={c.icon}
              selected={c.id === category}
              autofocus={c.id === category}
              onSelect={() => setCategory(c.id)}
            />
          ))}
        </div>
      </nav>
      <main className={styles.page} key={category} {...pageGroup} data-category={category}>
        <h2 className={styles.pageTitle}>{categoryLabel(l, category)}</h2>
        {category === 'account' && <TvAccountPage {...props} />}
        {category === 'player' && <PlayerPage {...props} />}
        {category === 'appearance' && <AppearancePage {...props} />}
        {category === 'parental' && <ParentalPage {...props} />}
        {category === 'advanced' && <AdvancedPage {...props} />}
        {category === 'tools' && <ToolsPage {...props} />}
        {category === 'about' && <AboutPage />}
      </main>
    </div>
  );
}

/**
 * Playback options in one card and subtitle options in another. The rows write through the
 * notifier, apart from the last-channel switch, which has no setter and goes straight to the box.
 */
function PlayerPage({ settings: s, notifier: n, rebuild }: PageProps): ReactNode {
  const l = useAppLocalizations();
  // Built from the localizations on each render, so the labels in the dialogs follow the language.
  // Forward and rewind share the seekStep list but keep separate values.
  const lists = optionLists(l);
  const box = useContainer().read(boxStoreProvider).box('settings');
  // Read from the box during render and not taken from the settings object, so a change shows up
  // only when this page renders again.
  const lastChannel = readSetting(box, K.startOnLastChannel);
  return (
    <>
      {settingsCard(
        <>
          <TvSettingsRow
            title={l.fastForwardDuration}
            value={l.secondsLong(s.seekForwardSeconds)}
            showChevron
            onTap={() =>
              choose(l.fastForwardDuration, lists.seekStep, s.seekForwardSeconds, (v) =>
                n.setSeekForwardSeconds(v),
              )
            }
          />
          <TvSettingsRow
            title={l.rewindDuration}
            value={l.secondsLong(s.seekBackwardSeconds)}
            showChevron
            onTap={() =>
              choose(l.rewindDuration, lists.seekStep, s.seekBackwardSeconds, (v) =>
                n.setSeekBackwardSeconds(v),
              )
            }
          />
          <TvSettingsRow
            title={l.screenRefreshRate}
            subtitle={l.refreshRateModeHint}
            value={refreshRateLabel(l, s.screenRefreshRateMode)}
            showChevron
            onTap={() =>
              choose(l.screenRefreshRate, lists.refreshRate, s.screenRefreshRateMode, (v) =>
                n.setScreenRefreshRateMode(v),
              )
            }
          />
          <TvSettingsRow
            title={l.videoDecoder}
            subtitle={l.decoderModeHint}
            value={decodeModeLabel(l, s.videoDecodeMode)}
            showChevron
            onTap={() =>
              choose(l.videoDecoder, lists.decoder, s.videoDecodeMode, (v) => n.setVideoDecodeMode(v))
            }
          />
          <TvSettingsToggleRow
            title={l.tunneledPlaybackLabel}
            subtitle={l.tunneledPlaybackHint}
            value={s.tunneledPlayback}
            onChanged={(v) => n.setTunneledPlayback(v)}
          />
          <TvSettingsRow
            title={l.volumeBoost}
            subtitle={l.audioBoostHint}
            value={audioBoostValue(l, s.audioBoostDb)}
            showChevron
            onTap={() => choose(l.volumeBoost, lists.audioBoost, s.audioBoostDb, (v) => n.setAudioBoostDb(v))}
          />
          <TvSettingsRow
            title={l.interfaceMode}
            subtitle={l.layoutOverrideSubtitle}
            value={layoutModeLabel(l, s.tvModeOverride)}
            showChevron
            onTap={() =>
              choose(l.interfaceMode, lists.layout, s.tvModeOverride, (v) => n.setTvModeOverride(v))
            }
          />
          <TvSettingsToggleRow
            title={l.startWithLastChannel}
            subtitle={l.startWithLastChannelSubtitle}
            value={lastChannel}
            onChanged={(v) => {
              // The put comes before the rebuild because the new render reads this key from the
              // box again. Without the rebuild the switch would keep showing its old position, as
              // no watched object changes here.
              void box.put(K.startOnLastChannel.key, v);
              rebuild();
            }}
          />
        </>,
      )}
      {settingsCard(
        <>
          <TvSettingsRow
            title={l.subtitleSizeLabel}
            value={`${s.subtitleSizePercent}%`}
            showChevron
            onTap={() =>
              choose(l.subtitleSizeLabel, lists.subtitleSize, s.subtitleSizePercent, (v) =>
                n.setSubtitleSizePercent(v),
              )
            }
          />
          <TvSettingsRow
            title={l.subtitleBackgroundColorLabel}
            swatch={s.subtitleBgColor}
            showChevron
            onTap={() =>
              void showSubtitleColorDialog(l.subtitleBackgroundColorLabel, s.subtitleBgColor, (c) =>
                n.setSubtitleBgColor(c),
              )
            }
          />
          <TvSettingsRow
            title={l.subtitleTextColorLabel}
            swatch={s.subtitleTextColor}
            showChevron
            onTap={() =>
              void showSubtitleColorDialog(l.subtitleTextColorLabel, s.subtitleTextColor, (c) =>
                n.setSubtitleTextColor(c),
              )
            }
          />
        </>,
      )}
    </>
  );
}

/**
 * Language, the default sort orders and the startup sound. The language is stored in the box and
 * changed through a flow, while the others go through the notifier.
 */
function AppearancePage({ settings: s, notifier: n, alive, rebuild }: PageProps): ReactNode {
  const l = useAppLocalizations();
  const lists = optionLists(l);
  const c = useContainer();
  const locale = readSetting(c.read(boxStoreProvider).box('settings'), K.appLocale);
  // The dialog needs a current value from its own list, so a stored code that the list does not
  // hold is replaced by the fallback. The row itself still passes the stored code to
  // languageNameOf.
  const current = lists.language.options.includes(locale) ? locale : '';
  // Films and series offer the same sort orders, so the two rows differ only in title, current
  // mode and setter.
  const sort = (title: string, mode: SortMode, set: (m: SortMode) => void) =>
    choose(title, lists.sortOrder, mode, set);
  // For the language, rebuild is chained to the end of changeAppLanguage, so the locale is read
  // again only after the change has finished. If the screen was left in the meantime, rebuild does
  // nothing.
  return settingsCard(
    <>
      <TvSettingsRow
        title={LANGUAGE_TITLE}
        value={languageNameOf(locale)}
        showChevron
        onTap={() =>
          choose(
            LANGUAGE_TITLE,
            lists.language,
            current,
            (code) => void changeAppLanguage(code, languageDeps(c, alive)).then(rebuild),
          )
        }
      />
      <TvSettingsRow
        title={l.defaultMovieSorting}
        value={sortModeLabel(l, s.defaultMovieSort)}
        showChevron
        onTap={() => sort(l.defaultMovieSorting, s.defaultMovieSort, (m) => n.setDefaultMovieSort(m))}
      />
      <TvSettingsRow
        title={l.defaultSeriesSorting}
        value={sortModeLabel(l, s.defaultSeriesSort)}
        showChevron
        onTap={() => sort(l.defaultSeriesSorting, s.defaultSeriesSort, (m) => n.setDefaultSeriesSort(m))}
      />
      <TvSettingsToggleRow
        title={l.startupSoundLabel}
        value={s.startupSound}
        onChanged={(v) => n.setStartupSound(v)}
      />
    </>,
  );
}

/**
 * Picks the profile opened at launch, and leads to the parental lock, its PIN and the hidden
 * categories. The lock belongs to the current profile, while the PIN is looked up in the settings
 * box and so does not depend on which profile is chosen.
 */
function ParentalPage({ settings: s, notifier: n, alive, rebuild }: PageProps): ReactNode {
  const l = useAppLocalizations();
  const c = useContainer();
  const nav = useNavigator();
  // Watching the list keeps the names in the launch choice up to date when profiles are added,
  // renamed or removed.
  const profiles = useWatch(useProvider(profilesProvider));
  const profile = useWatch(useProvider(currentProfileProvider));
  // Worked out from both the stored id and the profiles at hand, and used for the row's label as
  // well as for the dialog's current choice, so the two agree.
  const auto = autoProfileCurrent(profiles, s.autoProfileId);
  const settingsBox = c.read(boxStoreProvider).box('settings');
  // What the lock flow and the PIN flow have in common, spread into both calls below. The PIN
  // functions are bound to the same settings box, so a PIN set in one flow is the one the other
  // checks.
  const parental = {
    hasParentalPin: () => hasParentalPin(settingsBox),
    verifyParentalPin: () => verifyParentalPin(settingsBox),
    setParentalPin: () => setParentalPin(settingsBox),
    alive,
  };
  return settingsCard(
    <>
      <TvSettingsRow
        title={l.autoOpenProfileAtLaunch}
        subtitle={l.autoProfileSubtitle}
        value={autoProfileList(l, profiles).labelOf(auto)}
        showChevron
        onTap={() =>
          choose(l.autoOpenProfileAtLaunch, autoProfileList(l, profiles), auto, (id) =>
            n.setAutoProfileId(id),
          )
        }
      />
      <TvSettingsRow
        title={l.parentalControlPinLock}
        subtitle={profile?.isParentalLocked ? l.enabled : l.disabled}
        showChevron
        onTap={() =>
          void chooseProfileParentalLock({
            ...parental,
            // Read when the flow asks, not taken from the profile of this render, because the
            // current profile may have changed while a dialog was open.
            currentProfile: () => c.read(currentProfileProvider).state,
            // Updating the profile in the list and selecting it as the current one are separate
            // steps on separate notifiers; the flow gets both so that neither is left holding the
            // old lock state.
            updateProfile: (p) => c.read(profilesProvider).updateProfile(p),
            selectProfile: (p) => c.read(currentProfileProvider).select(p),
            // The flow itself knows no dialog; this hands it the TV one, titled like the row.
            chooseOnOff: (current) => tvOnOffChoice(l.parentalControlPinLock, current),
            rebuild,
          })
        }
      />
      <TvSettingsRow
        title={l.parentalLockPin}
        subtitle={hasParentalPin(settingsBox) ? l.pinSetSelectToChange : l.setParentalPinHint}
        showChevron
        onTap={() =>
          void changeParentalPin({
            ...parental,
            // Whether a PIN exists is read from the box during render, so the rebuild is what
            // turns the row's subtitle from the hint to set a PIN into the one about changing it.
            pinSaved: () => {
              showSuccessToast(l.pinSaved, l.parentalPinUpdated);
              rebuild();
            },
          })
        }
      />
      <TvSettingsRow
        title={l.hideCategories}
        subtitle={l.hiddenCategoriesHint}
        showChevron
        onTap={() => void nav.push({ build: () => c.read(appRoutesProvider).hiddenCategories() })}
      />
    </>,
  );
}

/**
 * Network options: the User-Agent, the buffer size and the guide sources. Both text fields edit
 * local drafts that reach the settings only when submitted, whereas the buffer size is written as
 * soon as it is chosen.
 */
function AdvancedPage({ settings: s, notifier: n, alive }: PageProps): ReactNode {
  const l = useAppLocalizations();
  const lists = optionLists(l);
  const uaNode = useFocusNode();
  const guideNode = useFocusNode();
  // Starts as the stored value; later changes in the settings arrive through the effect below,
  // since useState ignores its argument after the first render.
  const [ua, setUa] = useState(s.userAgent);
  const [guide, setGuide] = useState('');
  // Asked inside the effect and not during render, so it tells whether the field has the focus at
  // that moment.
  const uaFocused = useFocused(uaNode);
  // A value stored elsewhere replaces the field's text, unless the user is typing in it.
  useEffect(() => {
    // The effect runs for each new settings object, not just for a new User-Agent. Changing the
    // buffer size, for example, also puts the stored User-Agent back into the field, dropping a
    // draft that was typed but not submitted.
    if (!uaFocused.current) setUa(s.userAgent);
  }, [s, uaFocused]);
  // Used by the field's submit and by the button beside it, so both take the same path. The
  // address is the draft of the latest render, and the flow decides when to clear the field.
  const add = () =>
    addGuideUrl(guide, {
      ...screenDeps(alive),
      addEpgUrl: (u) => n.addEpgUrl(u),
      clearField: () => setGuide(''),
      // Gives the flow a way to put the focus back into the field, which matters after the button
      // was used, as the focus is then on the button.
      refocusField: () => guideNode.requestFocus(),
    });
  // The User-Agent field takes its new text from the return value of saveUserAgent, because the
  // effect above leaves the field alone while it is focused, as it is on submit. The guide rows
  // use the address as their key, so the list relies on holding each address once.
  return (
    <>
      {settingsCard(
        <div className={styles.cardBlock}>
          <div className={styles.cardHeader}>User-Agent</div>
          <div className={styles.cardHint}>{l.userAgentHint}</div>
          <div className={styles.fieldRow}>
            <TvTextField
              value={ua}
              onChange={setUa}
              focusNode={uaNode}
              hint={DEFAULT_USER_AGENT}
              icon="badge"
              onSubmitted={(t) =>
                setUa(saveUserAgent(t, { ...screenDeps(alive), setUserAgent: (v) => n.setUserAgent(v) }))
              }
            />
          </div>
        </div>,
      )}
      {settingsCard(
        <TvSettingsRow
          title={l.bufferSize}
          subtitle={l.bufferSizeHint}
          value={`${s.bufferSizeMb} MB`}
          showChevron
          onTap={() => choose(l.bufferSize, lists.bufferSize, s.bufferSizeMb, (v) => n.setBufferSizeMb(v))}
        />,
      )}
      {settingsCard(
        <>
          <div className={styles.cardBlock}>
            <div className={styles.cardHeader}>{l.epgSourcesXmltv}</div>
            <div className={styles.cardHint}>{l.epgMultipleSourcesHint}</div>
          </div>
          {s.epgUrls.length === 0 ? (
            <div className={styles.cardBlock}>
              <div className={styles.cardHint}>{l.noEpgSourceYet}</div>
            </div>
          ) : (
            <>
              {s.epgUrls.map((u) => (
                <EpgSourceRow
                  key={u}
                  url={u}
                  tv
                  removeLabel={l.remove}
                  onRemove={() => removeEpgSource(u, { settings: n, showSuccessToast, texts: () => l })}
                />
              ))}
            </>
          )}
          <div className={styles.cardBlock}>
            <div className={styles.fieldRow}>
              <TvTextField
                value={guide}
                onChange={setGuide}
                focusNode={guideNode}
                hint={l.addEpgAddress}
                icon="link"
                onSubmitted={() => add()}
              />
              <AddButton label={l.add} onTap={add} />
            </div>
          </div>
        </>,
      )}
    </>
  );
}

/**
 * Wraps the node's focus in an object shaped like a ref, which can be asked at any time without
 * causing a render when the focus moves.
 */
function useFocused(node: FocusNode): { readonly current: boolean } {
  // The ref keeps the object of the first render and drops the later ones. Its identity therefore
  // stays the same and never retriggers an effect that lists it, but it also stays tied to the
  // node it was first given.
  return useRef({
    // A getter, so each access asks the node again; a plain property would freeze the answer of
    // the first render.
    get current() {
      return node.hasFocus;
    },
  }).current;
}

/**
 * Holds its own focus state, so gaining or losing the highlight re-renders this button and not the
 * whole page with its fields.
 */
function AddButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <InkButton
      className={styles.addButton}
      data-focused={focused || undefined}
      onFocusChange={setFocused}
      onTap={onTap}
    >
      {label}
    </InkButton>
  );
}
