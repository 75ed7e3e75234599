/*
 * Renders the programme guide: an app bar that switches between title and search field, over a
 * body with search results, a loading or empty state, or the day bar and grid. One GuideFlow holds
 * the state; the screen watches it and sends taps and typing back as calls on it. An effect gives
 * the flow its way to focus the search field, then opens it, and disposes it on unmount. A tapped
 * programme opens a dialog, whose result decides what is played, if anything.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { channelProvider } from '../../catalogue/channel-provider';
import type { Channel } from '../../content/channel';
import type { EpgProgramme } from '../../content/epg-programme';
import { AppLocalizations } from '../../l10n/app-localizations';
import { showDialog, useNavigator } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { FocusIconButton } from '../../ui/buttons/focus-icon-button';
import { isBackKey } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { guideDayLabel } from '../guide-days';
import { GuideButton } from './guide-button';
import { GuideDayChip } from './guide-day-chip';
import { GuideEmptyState } from './guide-empty-state';
import { GuideFlow, type GuideState } from './guide-flow';
import { GuideGrid } from './guide-grid';
import { defaultGuideFlowDeps } from './guide-screen-deps';
import { GuideSearchBody, GuideSearchField } from './guide-search';
import { ProgrammeDialog, type ProgrammeAction } from './programme-dialog';
import styles from './guide-screen.module.css';

export interface GuideScreenProps {
  /** The item list's title (a category's group): only its channels are shown. */
  group?: string;
}

/** The TV guide: a day of programmes per channel, search, catch-up and reminders. */
export function GuideScreen({ group }: GuideScreenProps): ReactNode {
  const container = useContainer();
  const nav = useNavigator();
  // The initialiser form runs on the first render only, so one flow, with its state, lasts through
  // later renders; `new GuideFlow(...)` passed directly would build another each time.
  const [flow] = useState(() => new GuideFlow(group ?? null, defaultGuideFlowDeps(container, nav)));
  // Selects the whole state and compares by identity, so a new state object renders the screen
  // again.
  const state = useWatch<GuideState>(flow, (s) => s, Object.is);
  const catalogue = useProvider(channelProvider);
  // The rows follow the catalogue: a new channel list or hidden groups rebuild the filtered list.
  useWatch(catalogue, (s) => [s.channels, s.hiddenGroups]);
  // The field's text lives here, apart from the flow's `query`, so each way out of the search must
  // clear it too: closeSearch and the tap on a hit both do.
  const [text, setText] = useState('');
  const searchInput = useRef<HTMLInputElement | null>(null);
  const page = useRef<HTMLDivElement>(null);

  // focusSearch is set before open(), so the flow already has it whatever open() goes on to do.
  useEffect(() => {
    // On the TV layout the field's gate takes the focus; select then enters the field.
    flow.focusSearch = () => {
      // Read at call time, because the input is in the page only while the search is open; when it
      // is missing, both branches do nothing.
      const input = searchInput.current;
      if (!isTv()) input?.focus();
      else input?.parentElement?.closest<HTMLElement>('[tabindex]')?.focus({ preventScroll: true });
    };
    flow.open();
    return () => flow.dispose();
  }, [flow]);

  const t = AppLocalizations.current;
  // Worked out again on each render. The row index that the grid hands back with a programme is a
  // position in this list.
  const channels = flow.filteredChannels();

  const closeSearch = () => {
    flow.closeSearch();
    setText('');
  };

  // Waits for the dialog to close: 'watch' plays the channel at the row's index, 'catchUp' plays
  // this programme, and any other result, such as a dismissal, plays nothing.
  const openProgramme = async (channel: Channel, programme: EpgProgramme, index: number) => {
    const details = flow.programmeDetails(channel, programme, index);
    const action = await showDialog<ProgrammeAction>(() => <ProgrammeDialog flow={flow} details={details} />);
    if (action === 'watch') flow.playChannelAt(flow.filteredChannels(), index);
    else if (action === 'catchUp') await flow.playCatchUp(channel, programme);
  };

  // Takes the selected day's chip, or the first one when none is marked. While the body shows
  // something other than the grid there is no chip, and the call does nothing.
  const focusDayBar = () => {
    const chip =
      page.current?.querySelector<HTMLElement>('[data-guide-day][data-selected] button') ??
      page.current?.querySelector<HTMLElement>('[data-guide-day] button');
    chip?.focus({ preventScroll: true });
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    // Back leaves the search first; the route's own back handling closes the screen after that.
    if (e.defaultPrevented || !state.searchMode || !isBackKey(e.nativeEvent, document.activeElement)) return;
    // Marks the key as handled; the guard above shows the same convention, skipping an event that
    // something else has already prevented.
    e.preventDefault();
    closeSearch();
    // The search button is not in the page until React has drawn the title bar again, so the focus
    // waits for the next frame. Without this, removing the focused input would leave the focus on
    // nothing.
    requestAnimationFrame(() =>
      page.current?.querySelector<HTMLElement>('[data-guide-action="search"] button')?.focus(),
    );
  };

  return (
    <div ref={page} className={styles.page} data-screen="GuideScreen" onKeyDown={onKeyDown}>
      <div className={styles.appBar}>
        <span data-guide-action="back">
          <FocusIconButton
            icon="arrow-back"
            iconSize={22}
            onTap={() => nav.pop()}
            tooltip={t.goBack}
            surface="dark"
            restingBorder={false}
            animated={!isTv()}
          />
        </span>
        {state.searchMode ? (
          <>
            <div className={styles.searchSlot}>
              <GuideSearchField
                text={text}
                onChange={(value) => {
                  // Both are needed: the first keeps the controlled input showing what was typed,
                  // the second lets the flow search for it.
                  setText(value);
                  flow.onSearchChanged(value);
                }}
                inputRef={(el) => (searchInput.current = el)}
              />
            </div>
            <span data-guide-action="close-search">
              <FocusIconButton
                icon="close"
                iconSize={22}
                onTap={closeSearch}
                tooltip={t.close}
                surface="dark"
                restingBorder={false}
                animated={!isTv()}
              />
            </span>
          </>
        ) : (
          <>
            <h1 className={styles.title}>{group ?? t.tvGuide}</h1>
            <span data-guide-action="search">
              <FocusIconButton
                icon="search"
                iconSize={22}
                onTap={() => flow.openSearch()}
                tooltip={t.searchPrograms}
                surface="dark"
                restingBorder={false}
                animated={!isTv()}
              />
            </span>
            <span
              data-guide-action="refresh"
              data-disabled={state.isLoading || undefined}
              style={{ opacity: state.isLoading ? 0.4 : 1 }}
            >
              <FocusIconButton
                icon="refresh"
                iconSize={22}
                onTap={() => {
                  // The wrapper's opacity and data-disabled only change the look, so the press
                  // itself is stopped here. It reads the flow's state at the time of the tap, not
                  // the one last drawn.
                  if (!flow.state.isLoading) void flow.loadGuide(true);
                }}
                tooltip={t.refresh}
                surface="dark"
                restingBorder={false}
                animated={!isTv()}
              />
            </span>
          </>
        )}
      </div>
      <div className={styles.body}>
        {state.searchMode ? (
          <GuideSearchBody
            query={state.query}
            hits={state.hits}
            now={state.now}
            onHit={(hit) => {
              // This path does not go through closeSearch, so the text is cleared here; otherwise
              // the next search would open with the old words in the field.
              setText('');
              flow.openSearchHit(hit);
            }}
          />
        ) : (
          <GuideBody
            flow={flow}
            state={state}
            channels={channels}
            onOpenProgramme={(c, p, i) => void openProgramme(c, p, i)}
            onLeaveUp={focusDayBar}
          />
        )}
      </div>
    </div>
  );
}

/**
 * `channels` is the filtered list, and the index passed to onOpenProgramme counts within it, not
 * within the whole catalogue.
 */
interface GuideBodyProps {
  flow: GuideFlow;
  state: GuideState;
  channels: readonly Channel[];
  onOpenProgramme: (channel: Channel, programme: EpgProgramme, index: number) => void;
  onLeaveUp: () => void;
}

/**
 * Picks one view by testing the state in order: loading, no source, data but no channels, no data,
 * and last the grid.
 */
function GuideBody({ flow, state, channels, onOpenProgramme, onLeaveUp }: GuideBodyProps): ReactNode {
  const t = AppLocalizations.current;
  // Comes first, so a refresh replaces even a filled grid with the spinner until loading ends.
  if (state.isLoading)
    return (
      <div className={styles.centre} data-guide-loading="">
        <span className={styles.spinner} />
        <span className={styles.loadingText}>{t.loadingEpg}</span>
      </div>
    );
  // Tested before the missing data below, since without a source a retry button would have nothing
  // to load.
  if (!state.hasSource)
    return <GuideEmptyState icon="calendar" title={t.noEpgSourceConfigured} message={t.addEpgUrlHint} />;
  // Needs hasData, so a failed load with an empty channel list falls through to the retry view
  // instead of blaming the channels.
  if (state.hasData && channels.length === 0)
    return <GuideEmptyState icon="tv" title={t.nothingFound} message={t.noLiveChannelsFound} />;
  if (!state.hasData)
    return (
      <GuideEmptyState
        icon="cloud-off"
        title={t.couldNotLoadEpg}
        message={t.checkEpgUrl}
        button={
          <GuideButton className={styles.retry} onTap={() => void flow.loadGuide(true)} data-guide-retry="">
            <AppIcon name="refresh" size={18} />
            {t.retry}
          </GuideButton>
        }
      />
    );
  // Reached only with a source, data and at least one channel, so the grid never gets an empty
  // list. Days serve as keys and therefore must be unique within state.days.
  return (
    <>
      <div className={styles.dayBar} data-guide-days="">
        {state.days.map((day) => (
          <span key={day} data-guide-day={day} data-selected={day === state.selectedDay || undefined}>
            <GuideDayChip
              label={guideDayLabel(day, state.now)}
              selected={day === state.selectedDay}
              onTap={() => flow.selectDay(day)}
            />
          </span>
        ))}
      </div>
      <GuideGrid
        flow={flow}
        channels={channels}
        day={state.selectedDay}
        now={state.now}
        loads={state.loads}
        onOpenProgramme={onOpenProgramme}
        onLeaveUp={onLeaveUp}
      />
    </>
  );
}
