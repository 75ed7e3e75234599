/*
 * Draws the main screen and decides which of its shapes is shown: a full-page loading view, an
 * empty or failed view, or the tabs inside a TV or phone layout. The selected tab, the visited
 * tabs and the online flag live in a `DashboardFlow` made once per mount, while the content comes
 * from the channel provider; a change in either draws the screen again. Taps go back to the flow
 * as tab selections or to the navigator as pushed pages. On a TV, focus also passes between the
 * tab bodies and the rail, through a handle that the rail fills in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { routeObserver, useNavigator, usePopGuard, useRoute } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import {
  animateScrollTop,
  arrowDirection,
  easeOut,
  moveFocus,
  nearestVerticalScrollable,
  onTvKey,
} from '../../ui/focus';
import { InkButton } from '../../ui/buttons/ink-button';
import { PulsingLogo } from '../../ui/feedback/pulsing-logo';
import { AppIcon } from '../../ui/images/icons';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import type { CatalogState } from '../../catalogue/catalog-state';
import { channelProvider } from '../../catalogue/channel-provider';
import { MoviesScreen } from '../../catalogue/ui/movies-screen';
import { SeriesScreen } from '../../catalogue/ui/series-screen';
import { LiveTvScreen } from '../../catalogue/ui/live-tv-screen';
import { currentProfileProvider } from '../../library/current-profile-notifier';
import { profilePrefixOf } from '../../catalogue/catalogue-profile';
import { arrowUpAction, ARROW_UP_SCROLL_MS } from './arrow-up';
import { DashboardFlow, type DashboardDeps } from './dashboard-flow';
import { defaultDashboardDeps } from './dashboard-deps';
import { dashboardRoutesProvider } from './dashboard-routes';
import {
  DOWNLOADS_TAB,
  FAVOURITES_TAB,
  HOME_TAB,
  MAIN_TABS,
  MOVIES_TAB,
  SERIES_TAB,
  SETTINGS_TAB,
  tabLabel,
  tabStack,
} from './dashboard-tabs';
import { DownloadsTab } from './downloads-tab';
import { CloseTabPage } from './exit-dialog';
import { FavouritesTab } from './favourites-tab';
import { HomeTab } from './home-tab';
import { PhoneTopBar } from './phone-top-bar';
import { searchLists } from './search-lists';
import { TabPill } from './tab-pill';
import { TvNavRail, type TvNavRailHandle } from './tv-nav-rail';
import styles from './dashboard.module.css';
import { loadFailureTexts } from './load-failure-texts';
import { preloadScreens } from '../../ui/lazy-screen';

/**
 * Functions rather than elements, so that nothing is created for a tab until its slot is to be
 * built. `TabBodies` calls the entry without checking for it, so each key of `MAIN_TABS` needs one
 * here.
 */
const MAIN_BODIES: Readonly<Record<string, () => ReactNode>> = {
  [HOME_TAB]: () => <HomeTab />,
  'Canlı TV': () => <LiveTvScreen />,
  [MOVIES_TAB]: () => <MoviesScreen />,
  [SERIES_TAB]: () => <SeriesScreen />,
};

/** A poster tab whose items are still coming (the live rows of a cache are shown first). */
function restLoading(tab: string, catalogue: CatalogState): boolean {
  // Home and live TV never wait for the rest: they show their own bodies while movies and series
  // still show the loading view.
  return catalogue.loadingRest && (tab === MOVIES_TAB || tab === SERIES_TAB);
}

/** Tabs over whose top the rail is stacked; on the others it sits above the body. */
const RAIL_OVER = new Set([HOME_TAB, MOVIES_TAB, SERIES_TAB]);

export interface MainDashboardProps {
  /** Tests and the gallery pass their own collaborators. */
  deps?: (base: DashboardDeps) => DashboardDeps;
}

/** The screen after a profile is chosen: the tabs, the rail or top bars, and the start tasks. */
export function MainDashboard({ deps: adjust }: MainDashboardProps): ReactNode {
  const container = useContainer();
  const nav = useNavigator();
  const route = useRoute();
  // The flow is built once but must push on the navigator of the latest render, so it gets a
  // function that reads this ref instead of the first `nav`.
  const navRef = useRef(nav);
  navRef.current = nav;
  // The initialiser runs on the first render only: one flow serves the whole life of the screen,
  // and a different `deps` passed later has no effect.
  const [flow] = useState(() => {
    const base = defaultDashboardDeps(container, () => navRef.current);
    return new DashboardFlow(adjust ? adjust(base) : base);
  });
  const state = useWatch(flow);
  const provider = useProvider(channelProvider);
  const routes = useProvider(dashboardRoutesProvider);
  const profile = useWatch(useProvider(currentProfileProvider));
  // Content means channels or series: 0 channels and 3 series still count as content. The
  // favourites are selected but not bound, since `TabBodies` gets them with the whole state
  // further down.
  const [errorMessage, , hasContent, isLoading, statusMessage, loadingRest] = useWatch(provider, (s) => [
    s.errorMessage,
    s.favourites,
    s.channels.length > 0 || s.series.length > 0,
    s.isLoading,
    s.statusMessage,
    s.loadingRest,
  ]);
  const width = useScreenWidth();
  const wide = isWideWidth(width);
  const tv = isTv();
  // Filled by `TvNavRail` and read by both the focus effect and `TvLayout`. It is null while no
  // rail is mounted, as on phones or during the first load, hence the optional calls.
  const rail = useRef<TvNavRailHandle>(null);

  // The start tasks begin right after the commit; the first-frame work and the preloading wait for
  // an animation frame.
  useEffect(() => {
    flow.startTasks();
    const frame = requestAnimationFrame(() => {
      void flow.onFirstFrame();
      // The pages the dashboard opens load their code while it idles, so that each opens at once.
      preloadScreens();
    });
    // The frame is cancelled before the flow is disposed, so that `onFirstFrame` cannot run on a
    // disposed flow when the screen goes away early.
    return () => {
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [flow]);

  // `didPopNext` fires when the page on top of this one is popped, which lets the flow react to
  // the return. The result of `subscribe` is the effect's cleanup, and without a route there is
  // nothing to subscribe to.
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, { didPopNext: () => flow.onCoveringPageClosed() });
  }, [flow, route]);

  usePopGuard(() => flow.exitConfirm());

  // A tab switch that hid the focused element (back from a tab to home) leaves the focus on the
  // selected tab's pill, not on the page.
  useEffect(() => {
    if (!tv) return;
    // Waits a frame, so that the focus is examined after the switch has been drawn.
    const frame = requestAnimationFrame(() => {
      // Focus counts as lost when it is on no HTML element, on the body, or on an element without
      // an `offsetParent`, which is the case for anything inside a `display: none` parent.
      const focused = document.activeElement;
      const lost =
        !(focused instanceof HTMLElement) || focused === document.body || focused.offsetParent === null;
      // While the close page is shown, the focus is left alone; moving it would put it on the rail
      // underneath.
      if (lost && !flow.state.closeTabShown) rail.current?.focusSelectedPill();
    });
    return () => cancelAnimationFrame(frame);
  }, [flow, tv, state.selectedTab]);

  const catalogue = provider.state;
  // Reads `provider.state` at the tap rather than the `catalogue` of this render, so that the
  // search opens with the lists of that moment.
  const openSearch = () => {
    const { channels, series } = searchLists(provider.state);
    void nav.push(routes.search(channels, series));
  };
  const openSettings = () => void nav.push(tv ? routes.tvSettings() : routes.settings());
  const select = (key: string) => flow.selectTab(key);
  const profileName = profile?.name ?? null;
  const prefix = profilePrefixOf(profile);

  // Online without content there are two cases: the loading view while a load runs, the empty view
  // once it has ended. Everything else gets the tabs. So 0 channels and 0 series offline still
  // show the tabs, where the downloads can be reached, and a running load with one channel does
  // not cover that channel.
  let body: ReactNode;
  if (state.online && isLoading && !hasContent) body = <LoadingView status={statusMessage} />;
  else if (state.online && !hasContent && !isLoading) {
    body = (
      <EmptyView
        errorMessage={errorMessage}
        onPlaylists={() => void nav.push(routes.playlists())}
        onRefresh={() => void provider.forceRefresh()}
        onSettings={openSettings}
      />
    );
  } else {
    // The same tab bodies go into either layout; only the navigation around them differs.
    const tabs = <TabBodies state={state} catalogue={catalogue} prefix={prefix} />;
    body = tv ? (
      <TvLayout
        selectedTab={state.selectedTab}
        rail={
          <TvNavRail
            selectedTab={state.selectedTab}
            onSelect={select}
            onSearch={openSearch}
            onProfile={() => void nav.push(routes.profilePicker())}
            onSettings={openSettings}
            profileName={profileName}
            railRef={rail}
          />
        }
        railHandle={rail}
      >
        {tabs}
      </TvLayout>
    ) : (
      <div className={styles.phoneBody}>
        {tabs}
        <PhoneTopBar
          wide={wide}
          online={state.online}
          selectedTab={state.selectedTab}
          profileName={profileName}
          onSelect={select}
          onSettings={() => void nav.push(routes.settings())}
          onSearch={openSearch}
        />
      </div>
    );
  }

  let bottom: ReactNode = null;
  // Offline, the banner takes the pill's place, and it appears in the TV and wide layouts too,
  // which have no pill.
  if (!state.online) bottom = <OfflineBanner />;
  // With the live rows of a cache shown, the other tabs can be opened on their loading view.
  else if (!wide && (!isLoading || loadingRest) && !tv)
    bottom = <TabPill tabs={MAIN_TABS} selected={state.selectedTab} onSelect={select} />;

  // A TV is reported as `tv` whatever its width; `wide` and `narrow` tell only the other layouts
  // apart.
  return (
    <main
      className={styles.dashboard}
      data-screen="main-dashboard"
      data-layout={tv ? 'tv' : wide ? 'wide' : 'narrow'}
      data-selected-tab={state.selectedTab}
      data-online={state.online}
    >
      {body}
      {bottom}
      {state.closeTabShown ? <CloseTabPage onBack={() => flow.hideCloseTab()} /> : null}
    </main>
  );
}

/**
 * Keeps two kinds of tab. The main tabs share a stack whose built slots stay mounted and are
 * merely hidden, so they keep their state across switches. Favourites and downloads exist only
 * while selected and are built anew each time.
 */
function TabBodies({
  state,
  catalogue,
  prefix,
}: {
  state: DashboardFlow['state'];
  catalogue: CatalogState;
  prefix: string;
}) {
  // Null when the selected tab has no place in the stack. The wrapper is then hidden, and so is
  // every slot, since `undefined !== i` holds for each index, but visited tabs stay mounted
  // because `visitedTabs` is checked as well as `built`.
  const stack = tabStack(state.selectedTab, state.visitedTabs);
  const main = (
    <div className={styles.tabStack} data-tab-stack="" hidden={!stack}>
      {MAIN_TABS.map((key, i) => (
        <div key={key} className={styles.tabSlot} data-tab={key} hidden={stack?.index !== i}>
          {stack?.built[i] || state.visitedTabs.has(key) ? (
            restLoading(key, catalogue) ? (
              <LoadingView status={catalogue.statusMessage} />
            ) : (
              MAIN_BODIES[key]()
            )
          ) : null}
        </div>
      ))}
    </div>
  );
  // A selected tab that is neither in the stack nor one of these two leaves this null, and no
  // wrapper is drawn for it.
  let other: ReactNode = null;
  if (!stack) {
    if (state.selectedTab === FAVOURITES_TAB)
      other = <FavouritesTab catalogue={catalogue} profilePrefix={prefix} />;
    else if (state.selectedTab === DOWNLOADS_TAB)
      other = <DownloadsTab online={state.online} profilePrefix={prefix} />;
  }
  return (
    <>
      {main}
      {other ? <div className={styles.otherTab}>{other}</div> : null}
    </>
  );
}

interface TvLayoutProps {
  selectedTab: string;
  rail: ReactNode;
  railHandle: React.RefObject<TvNavRailHandle | null>;
  children: ReactNode;
}

/**
 * Places the rail and the tab bodies and takes over the up key inside the bodies. The handler sits
 * on the body element, a sibling of the rail, so keys pressed in the rail do not bubble through
 * it.
 */
function TvLayout({ selectedTab, rail, railHandle, children }: TvLayoutProps): ReactNode {
  // Time of the last up key that moved or scrolled. Starting at minus infinity makes the first
  // press infinitely late, so it is never taken for a quick follow-up; as a ref, it changes
  // without a render.
  const stamp = useRef(-Infinity);
  const onKey = onTvKey((e) => {
    // Other keys are passed on, and so is an up key when nothing is focused, as there is no place
    // to move from.
    if (arrowDirection(e) !== 'up') return 'ignored';
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'ignored';
    const now = performance.now();
    const scroller = nearestVerticalScrollable(focused);
    // The choice between moving, scrolling and going to the rail is made by `arrowUpAction`. The
    // move is handed over as a function, so focus changes only if that rule calls it; a null
    // `scrollTop` tells it that there is nothing to scroll.
    const action = arrowUpAction({
      repeat: e.repeat,
      sinceLast: now - stamp.current,
      moveUp: () => moveFocus('up', focused),
      scrollTop: scroller ? scroller.scrollTop : null,
    });
    if (action.kind === 'moved') {
      // Entering the rail lands on the selected tab's pill: the rail's group prefers it.
      stamp.current = now;
    } else if (action.kind === 'scroll' && scroller) {
      // Stamped when the scroll starts, not when it ends, so the next key's `sinceLast` includes
      // the time of the animation.
      stamp.current = now;
      void animateScrollTop(scroller, action.to, ARROW_UP_SCROLL_MS, easeOut);
    } else if (action.kind === 'rail') {
      railHandle.current?.focusSelectedPill();
    }
    // Reached whatever the action was, so an up key that changes nothing is still used up and goes
    // no further.
    return 'handled';
  });
  const over = RAIL_OVER.has(selectedTab);
  return (
    <div className={over ? styles.tvOver : styles.tvColumn} data-rail={over ? 'over' : 'above'}>
      {rail}
      <div className={styles.tvBody} onKeyDown={onKey}>
        {children}
      </div>
    </div>
  );
}

/**
 * Serves both as the whole page and inside a single poster tab, so a query for its
 * `data-dashboard-view` has to be limited to a tab's slot to tell the two apart.
 */
function LoadingView({ status }: { status: string }): ReactNode {
  return (
    <div className={styles.centred} data-dashboard-view="loading">
      <PulsingLogo size={72} />
      <p style={{ ...bodyTextStyle({ size: 16, weight: 500, color: '#FFFFFF' }), marginTop: 24 }}>{status}</p>
    </div>
  );
}

interface EmptyViewProps {
  /**
   * Null when no load has failed and there is simply nothing to show.
   */
  errorMessage: string | null;
  onPlaylists: () => void;
  onRefresh: () => void;
  onSettings: () => void;
}

/**
 * One view for two situations. After a failure it is an alert with the failure's texts, and
 * refresh takes the autofocus; without one it shows the general hint, and the playlists button
 * takes it. The two autofocus conditions are opposites, so the buttons never compete.
 */
function EmptyView({ errorMessage, onPlaylists, onRefresh, onSettings }: EmptyViewProps): ReactNode {
  const l = AppLocalizations.current;
  const failure = errorMessage ? loadFailureTexts(errorMessage, l) : null;
  return (
    // A failed first load says why, and its refresh is the retry.
    <div
      className={styles.centred}
      data-dashboard-view="empty"
      role={errorMessage ? 'alert' : undefined}
      data-load-failure={errorMessage ? '' : undefined}
    >
      <AppIcon name="info" size={64} color="#FFFFFFB3" />
      <h2 style={bodyTextStyle({ size: 18, weight: 700, color: '#FFFFFF' })}>
        {failure?.title ?? l.noContentFound}
      </h2>
      <p style={bodyTextStyle({ size: 14, color: '#FFFFFF8A' })}>{failure?.hint ?? l.noPlaylistYet}</p>
      <div className={styles.emptyActions}>
        <InkButton
          className={styles.emptyButton}
          autofocus={!errorMessage}
          onTap={onPlaylists}
          data-action="playlists"
        >
          <AppIcon name="playlist-add" size={20} color="#fff" />
          {l.playlistsTitle}
        </InkButton>
        <InkButton
          className={styles.emptyButton}
          data-accent=""
          autofocus={!!errorMessage}
          onTap={onRefresh}
          data-action="refresh"
        >
          <AppIcon name="refresh" size={20} color="#fff" />
          {l.refresh}
        </InkButton>
        <InkButton className={styles.textButton} onTap={onSettings} data-action="settings">
          {tabLabel(SETTINGS_TAB)}
        </InkButton>
      </div>
    </div>
  );
}

/**
 * The `status` role lets screen readers announce the banner without interrupting, unlike the
 * `alert` used for a failed load.
 */
function OfflineBanner(): ReactNode {
  return (
    <div className={styles.offlineBanner} role="status" data-offline-banner="">
      <AppIcon name="wifi-off" size={20} color="#fff" />
      <span style={bodyTextStyle({ size: 13, weight: 700, color: '#FFFFFF' })}>
        {AppLocalizations.current.offlineModeBanner}
      </span>
    </div>
  );
}
