/*
 * Draws the TV rail and handles its focus and keys. Left and right move the focus at once, while
 * the tab under it is selected only after the focus has rested there, so walking along the row
 * does not open each tab passed. What a key means is decided by `railStep`; this code turns the
 * focused node into a place number and carries out the step. The dashboard reaches in through a
 * small handle to put the focus back on the selected tab's pill.
 */
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { arrowDirection, FocusNode, onTvKey, useFocusNode } from '../../ui/focus';
import { mayAutofocus } from '../../ui/focus/engine';
import { afterFrameDrawn } from '../../platform/after-frame-drawn';
import { RAIL_TABS, tabLabel, timeOfDayGreeting, railTabLabel, SETTINGS_TAB } from './dashboard-tabs';
import { RAIL_DWELL_MS, railStep, selectedPillPlace } from './rail-keys';
import { TvRailIconButton } from './tv-rail-icon-button';
import { TvRailProfileButton } from './tv-rail-profile-button';
import { TvRailTabPill } from './tv-rail-tab-pill';
import styles from './dashboard.module.css';

/** What the dashboard may ask of the rail. */
export interface TvNavRailHandle {
  /**
   * Goes to the pill of the selected tab, which may differ from the pill last focused if a dwell
   * was dropped.
   */
  focusSelectedPill(): void;
  /** Whether `el` is one of the rail's pills. */
  isPill(el: Element | null): boolean;
}

export interface TvNavRailProps {
  selectedTab: string;
  onSelect: (tab: string) => void;
  onSearch: () => void;
  onProfile: () => void;
  onSettings: () => void;
  profileName: string | null;
  railRef: Ref<TvNavRailHandle>;
}

/**
 * Makes the nodes on the first render and returns the same ones afterwards, so that each pill
 * keeps its node. They follow the order of `RAIL_TABS`: pill i is place i + 1.
 */
function usePillNodes(): FocusNode[] {
  const nodes = useRef<FocusNode[] | null>(null);
  nodes.current ??= RAIL_TABS.map((_, i) => new FocusNode(`tvnav_pill_${i}`));
  return nodes.current;
}

/** The TV layout's row of profile, tab pills, search and settings. */
export function TvNavRail(props: TvNavRailProps): ReactNode {
  const { selectedTab, onSelect, profileName } = props;
  const l = AppLocalizations.current;
  const profileNode = useFocusNode('tvnav_profile');
  const pillNodes = usePillNodes();
  const searchNode = useFocusNode('tvnav_search');
  const settingsNode = useFocusNode('tvnav_settings');
  // The index in this array is the place number used by `railStep` and `selectedPillPlace`, so the
  // order must stay profile, pills, search, settings.
  const focusOrder = [profileNode, ...pillNodes, searchNode, settingsNode];
  const dwell = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The dwell timer and the mount-only effect outlive the render that made them; through this ref
  // they see the current tab and callback instead of old ones.
  const latest = useRef({ selectedTab, onSelect });
  latest.current = { selectedTab, onSelect };

  const cancelDwell = () => {
    if (dwell.current !== null) clearTimeout(dwell.current);
    dwell.current = null;
  };
  // A rail that is unmounted during a dwell must not select a tab afterwards.
  useEffect(() => cancelDwell, []);

  const focusSelectedPill = () => focusOrder[selectedPillPlace(latest.current.selectedTab)].requestFocus();
  // The rail mounts with the whole page of the first catalogue; a focus inside that commit would force
  // the style and layout of all it built (≈ 230 ms at 300k on a TV), so the pill takes it once drawn,
  // or at the first key if one comes sooner, and that key is the pill's.
  useEffect(() => {
    // Cancels both triggers first, so the drawn frame and the first key cannot both take the
    // focus. Null means that the pill has no element or may not be focused now; a waiting key then
    // goes on its normal way.
    const take = (): HTMLElement | null => {
      cancel();
      const el = focusOrder[selectedPillPlace(latest.current.selectedTab)].element;
      if (!el || !mayAutofocus(el)) return null;
      focusSelectedPill();
      return el;
    };
    // Listens in the capture phase on the window, ahead of the handlers further down. A key
    // already aimed at the pill needs no help and passes through.
    const onKey = (e: KeyboardEvent) => {
      const el = take();
      if (!el || e.target === el) return;
      // The original key is stopped and a copy is sent to the pill, so that the press is acted on
      // once and from the right place. The copy does not come back here, because `take` has
      // already removed this listener.
      e.preventDefault();
      e.stopImmediatePropagation();
      el.dispatchEvent(new KeyboardEvent(e.type, e));
    };
    // `cancel` reads this constant, so `take` must not run before the assignment is done.
    const cancelTimer = afterFrameDrawn(take);
    window.addEventListener('keydown', onKey, true);
    function cancel() {
      cancelTimer();
      window.removeEventListener('keydown', onKey, true);
    }
    return cancel;
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(props.railRef, () => ({
    focusSelectedPill,
    isPill: (el) => !!el && pillNodes.some((n) => n.element === el),
  }));

  const onKey = onTvKey((e) => {
    const dir = arrowDirection(e);
    // Any key but left and right drops a pending selection, including up, which `railStep` then
    // reports as handled without moving.
    if (dir !== 'left' && dir !== 'right') cancelDwell();
    // Finds no node when the focus is outside the rail; the -1 becomes null, which `railStep`
    // ignores.
    const focused = focusOrder.findIndex((n) => n.hasPrimaryFocus || n.hasFocus);
    const step = railStep(dir, focused < 0 ? null : focused, latest.current.selectedTab);
    if (step.kind === 'ignored') return 'ignored';
    if (step.kind === 'stay') return 'handled';
    focusOrder[step.place].requestFocus();
    // Each move replaces the pending dwell. With home selected, going right from place 1 starts a
    // timer for place 2; a second press 100 ms later drops it and starts one for place 3, so only
    // that tab is selected, 200 ms after the second press. A move to search, settings or the
    // profile starts none.
    cancelDwell();
    const tab = step.dwellTab;
    if (tab !== null) {
      dwell.current = setTimeout(() => {
        dwell.current = null;
        // Checked again when the timer ends, since the tab may have been selected by other means
        // during the wait.
        if (tab !== latest.current.selectedTab) latest.current.onSelect(tab);
      }, RAIL_DWELL_MS);
    }
    return 'handled';
  });

  return (
    <div className={styles.rail} data-tv-rail="">
      {/* A group entered at the selected tab's pill, whichever entry is nearest. */}
      <div className={styles.railRow} onKeyDown={onKey} data-focus-group="">
        <TvRailProfileButton
          name={profileName ?? ''}
          caption={timeOfDayGreeting()}
          onTap={props.onProfile}
          focusNode={profileNode}
        />
        <span className={styles.railGap} />
        <div className={styles.railTabGroup} role="tablist">
          {RAIL_TABS.map((tab, i) => (
            <TvRailTabPill
              key={tab.key}
              icon={tab.icon}
              label={railTabLabel(tab.key)}
              compact={tab.compact}
              selected={tab.key === selectedTab}
              autofocus={tab.key === selectedTab}
              onTap={() => onSelect(tab.key)}
              focusNode={pillNodes[i]}
            />
          ))}
        </div>
        <span style={{ width: 20 }} />
        <TvRailIconButton icon="search" tooltip={l.search} onTap={props.onSearch} focusNode={searchNode} />
        <span style={{ width: 10 }} />
        <TvRailIconButton
          icon="settings"
          tooltip={tabLabel(SETTINGS_TAB)}
          onTap={props.onSettings}
          focusNode={settingsNode}
        />
      </div>
    </div>
  );
}
