/*
 * Draws a paged banner over a list of catalogue items and keeps track of the current page. One
 * slide state holds the target page, the page left behind and the timing; the timer, the key
 * handler and the swipe handler write it, and a CSS transform on the track turns it into movement.
 * A change of page also asks HeroPageWork for the records of the current and next items, while the
 * component watches the provider for the records it draws. The list may shrink under a stored
 * index, so the index is clamped before use.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { itemKey } from '../../content/channel';
import type { CatalogItem, TmdbMetadata } from '../../catalogue/catalog-state';
import { channelProvider } from '../../catalogue/channel-provider';
import { appRoutesProvider, routeObserver, useNavigator, useRoute } from '../../navigation';
import { useContainer, useProvider, useWatch } from '../../platform/react-hooks';
import { isTv, TvDetector } from '../../platform/tv-detector';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { appTextStyle, bodyTextStyle } from '../../ui/layout/fonts';
import { tvLayoutScale } from '../../ui/layout/tv-scale';
import {
  clampedPage,
  heroHeight,
  heroImageUrl,
  heroKeyAction,
  heroSubtitle,
  HERO_AUTO_SLIDE_MS,
  HERO_KEY_SLIDE_MS,
  HERO_TURN_MS,
  HERO_TURN_MS_LOW_MEMORY,
  nextAutoPage,
} from '../hero-carousel-rules';
import { HeroPageWork } from '../hero-page-work';
import { imagePrecacheProvider } from '../image-precache';
import { titleMatcherProvider } from '../title-matching';
import { TitleLogo } from './title-logo';
import styles from './hero-carousel.module.css';

// The banner at the top of the home tab and of the movies and series pages: a page per featured item,
// turning by itself every 8 s while it is seen, following left and right on a remote and swipes on a
// phone, and opening the item's detail page when selected. Only the pages next to the one shown exist.

export interface HeroCarouselProps {
  items: readonly CatalogItem[];
  /** The records at build time; the carousel watches its own items' records after that. */
  metadataByKey: ReadonlyMap<string, TmdbMetadata>;
}

/**
 * Distance a released drag needs before it changes the page; a shorter one slides back to the page
 * it started on.
 */
const SWIPE_MIN_PX = 40;
const KEY_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';
const AUTO_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

function subscribeViewport(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** The screen's logical size: on the TV layout, in the scaled root's pixels. */
function useLogicalViewport(): { width: number; height: number } {
  // The snapshot is a string because useSyncExternalStore compares snapshots by identity: an
  // object built on each call would look like a change every time and keep rendering.
  const text = useSyncExternalStore(
    subscribeViewport,
    () => `${window.innerWidth}x${window.innerHeight}`,
    () => '1280x720',
  );
  // On the TV layout the window size is divided by the layout scale. With a scale of 1.5, a window
  // of 1920x1080 gives 1280x720.
  return useMemo(() => {
    const [w, h] = text.split('x').map(Number);
    const scale = isTv() ? tvLayoutScale(w, h) : 1;
    return { width: w / scale, height: h / scale };
  }, [text]);
}

/** Whether the page is shown, the carousel's route is the top one and the carousel is in view. */
function useTicking(node: HTMLElement | null): boolean {
  const route = useRoute();
  // Starts true, and without a route to subscribe to it stays true, so the timer is then governed
  // by the other two conditions alone.
  const [onTop, setOnTop] = useState(true);
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || !document.hidden);
  const [inView, setInView] = useState(true);
  // The value subscribe returns is handed to React as the effect's cleanup, so a changed route
  // ends the old subscription before the new one starts.
  useEffect(
    () =>
      route
        ? routeObserver.subscribe(route, {
            didPushNext: () => setOnTop(false),
            didPopNext: () => setOnTop(true),
          })
        : undefined,
    [route],
  );
  useEffect(() => {
    const update = () => setVisible(!document.hidden);
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  useEffect(() => {
    // Before the element is attached, or where the platform has no IntersectionObserver, the
    // carousel counts as in view, so its timer is not held back.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setInView(entries.some((e) => e.isIntersecting)));
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return onTop && visible && inView;
}

/**
 * One movement of the track. Target, origin and timing change together in one state update, so a
 * render can't combine the target of one slide with the duration of another.
 */
interface Slide {
  readonly index: number;
  /** The page slid from, drawn until the slide ends. */
  readonly from: number;
  readonly ms: number;
  readonly curve: string;
}

export function HeroCarousel({ items, metadataByKey }: HeroCarouselProps): ReactNode {
  const provider = useProvider(channelProvider);
  const matcher = useProvider(titleMatcherProvider);
  const precache = useProvider(imagePrecacheProvider);
  const container = useContainer();
  const nav = useNavigator();
  // The watched list runs parallel to items, position by position, which is what lets recordAt use
  // a page index on it.
  const records = useWatch(provider, (s) => items.map((i) => s.metadataByKey.get(itemKey(i))));
  // A watched record wins over the one passed in as a prop. An index past the end gives undefined,
  // so callers can ask for the page after the last one.
  const recordAt = (i: number): TmdbMetadata | undefined =>
    i < items.length ? (records[i] ?? metadataByKey.get(itemKey(items[i]))) : undefined;
  const { width, height } = useLogicalViewport();
  const tv = isTv();
  const count = items.length;

  const [slide, setSlide] = useState<Slide>({ index: 0, from: 0, ms: 0, curve: KEY_CURVE });
  // The stored index can point past the end after the list has become shorter, so rendering and
  // the handlers use this clamped value.
  const index = clampedPage(slide.index, count);
  const [drag, setDrag] = useState(0);
  // Kept in state instead of a ref: attaching the element then causes a render, and useTicking
  // gets a node it can observe.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const ticking = useTicking(node) && count > 0;

  // One work object lives as long as its three services stay the same. Low memory is passed as a
  // function, so it is read when asked for and not fixed at creation.
  const work = useMemo(
    () =>
      new HeroPageWork({
        matchTmdb: (name, type) => matcher.matchTmdb(name, type, null),
        putMetadata: (key, record) => provider.putMetadata(key, record),
        precache: (url) => precache.precache(url),
        isLowMemory: () => TvDetector.isLowMemory,
      }),
    [matcher, provider, precache],
  );
  useEffect(() => {
    // Set on every setup and not just once, because React may run cleanup and setup again on the
    // same memoized object, as Strict Mode does in development. Without it the object would stay
    // marked as dead.
    work.alive = true;
    return () => {
      work.alive = false;
    };
  }, [work]);

  // The page shown and the next one get their records; the next one's image is loaded ahead.
  const latest = useRef({ items, recordAt, width });
  // Refreshed on every render so the effect below reads current values without depending on them.
  // recordAt is a new function each time, so listing it as a dependency would run the page work on
  // every render.
  latest.current = { items, recordAt, width };
  useEffect(() => {
    const { items: list, recordAt: at, width: w } = latest.current;
    void work.matchPage(list[index], at(index));
    void work.matchPage(list[index + 1], at(index + 1));
    // The first page has no page before it that could have loaded its image ahead. At index 0 the
    // images of pages 0 and 1 are requested, at index 3 just that of page 4.
    if (index === 0) work.precachePage(heroImageUrl(list[0], at(0), w));
    work.precachePage(heroImageUrl(list[index + 1], at(index + 1), w));
  }, [index, count, work]);

  // The origin is taken from the state inside the updater, so a second slide queued before the
  // next render starts from the first one's target.
  const goTo = (to: number, ms: number, curve: string) =>
    setSlide((s) => ({ index: to, from: clampedPage(s.index, count), ms, curve }));

  useEffect(() => {
    // When any condition for ticking fails, the cleanup has already stopped the interval; once
    // they all hold again, a full period passes before the next turn. A slide by key or swipe
    // leaves the running interval as it is.
    if (!ticking) return;
    const period = TvDetector.isLowMemory ? HERO_TURN_MS_LOW_MEMORY : HERO_TURN_MS;
    const timer = setInterval(
      () =>
        setSlide((s) => ({
          index: nextAutoPage(clampedPage(s.index, count), count),
          from: clampedPage(s.index, count),
          ms: HERO_AUTO_SLIDE_MS,
          curve: AUTO_CURVE,
        })),
      period,
    );
    return () => clearInterval(timer);
  }, [ticking, count]);

  // A second select while the page it opened is up is ignored.
  const opened = useRef(false);
  const openCurrent = () => {
    // The list can be empty, in which case there is no item to open.
    const item = items[index];
    if (!item || opened.current) return;
    opened.current = true;
    const app = container.read(appRoutesProvider);
    // A movie is told from a series by its url property, which also narrows the type for each
    // detail page.
    const route =
      'url' in item
        ? nav.push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item }) })
        : nav.push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: item }) });
    // The lock is held until the pushed route's promise settles. Using finally releases it on
    // rejection too, so a failed push doesn't leave the banner dead to later selects.
    void route.finally(() => (opened.current = false));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const action = heroKeyAction(e.key, e.repeat, index, count);
    // A key the rules pass on keeps travelling to outer handlers. Any other result is consumed
    // here, even if it moves no page, so the key has no second effect elsewhere.
    if (action.kind === 'pass') return;
    e.preventDefault();
    e.stopPropagation();
    if (action.kind === 'slide') goTo(action.to, HERO_KEY_SLIDE_MS, KEY_CURVE);
  };

  // The press being followed. The pointer id keeps moves of another finger from being measured
  // against this one's starting point.
  const pointer = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    // Only the primary button or a touch starts a drag, and a single page has nowhere to slide.
    if (e.button !== 0 || count < 2) return;
    pointer.current = { id: e.pointerId, x: e.clientX, moved: false };
    // A swipe is not sure to be followed by a click, so each new press clears the mark; a leftover
    // one would swallow the next real tap.
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    // Movement under 8 px still counts as a tap, so a finger that shakes by 5 px opens the item.
    // Once the threshold is passed, the track follows the pointer even when it comes back closer.
    if (!p.moved && Math.abs(dx) < 8) return;
    p.moved = true;
    setDrag(dx);
  };
  const onPointerUp = (e: PointerEvent) => {
    const p = pointer.current;
    pointer.current = null;
    if (!p || p.id !== e.pointerId || !p.moved) return;
    // Set before the distance is checked: a drag of 20 px is too short to change the page, but the
    // click after it must not open the item either.
    swiped.current = true;
    const dx = e.clientX - p.x;
    setDrag(0);
    if (Math.abs(dx) < SWIPE_MIN_PX) return;
    // Dragging left goes forward, and the ends don't wrap. On page 2 of 5 (counted from 0), a
    // release at -60 px goes to page 3; on page 4 the minimum gives 4 again, so only the drag is
    // undone.
    const to = dx < 0 ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
    if (to !== index) goTo(to, HERO_KEY_SLIDE_MS, KEY_CURVE);
  };

  // This return must stay below all hooks, since React needs the same hooks in the same order
  // whether or not there are items.
  if (count === 0) return <div className={styles.empty} data-hero-count="0" />;

  // Going from page 4 to page 0 keeps -1, 0, 1 and 4, so the page being left remains drawn during
  // the slide. Numbers outside the list do no harm, as the set is only tested against real
  // positions.
  const shown = new Set([index - 1, index, index + 1, slide.from]);
  const heightPx = heroHeight(width, height, count);
  // Page i sits at i times 100% of the track, so shifting by minus index times 100% brings the
  // current one into the frame. Index 2 dragged 30 px to the left gives calc(-200% + -30px).
  const offset = `calc(${-index * 100}% + ${drag}px)`;
  return (
    <div
      ref={setNode}
      className={styles.frame}
      style={{ height: heightPx }}
      onKeyDown={onKeyDown}
      onClickCapture={(e) => {
        // The click that ends a swipe opens nothing.
        if (swiped.current) {
          // The capture phase runs before the click reaches the focusable card inside. Clearing
          // the mark limits this to one click.
          swiped.current = false;
          e.stopPropagation();
        }
      }}
      data-hero-count={String(count)}
      data-hero-index={String(index)}
    >
      <TvFocusable
        onTap={openCurrent}
        borderRadius={8}
        label={items[index]?.name}
        className={styles.card}
        tint={false}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(${offset})`,
            transition: drag !== 0 ? 'none' : `transform ${slide.ms}ms ${slide.curve}`,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // A cancelled pointer, for example when the browser takes over the gesture for
            // scrolling, drops the drag without changing the page.
            pointer.current = null;
            setDrag(0);
          }}
          onTransitionEnd={() => setSlide((s) => (s.from === s.index ? s : { ...s, from: s.index }))}
        >
          {items.map((item, i) =>
            shown.has(i) ? (
              <div
                key={itemKey(item)}
                className={styles.page}
                style={{ left: `${i * 100}%` }}
                data-hero-page={String(i)}
              >
                <HeroPage item={item} record={recordAt(i)} width={width} tv={tv} />
              </div>
            ) : null,
          )}
        </div>
        <div className={styles.dots} aria-hidden="true">
          {items.map((item, i) => (
            <span
              key={itemKey(item)}
              className={i === index ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
      </TvFocusable>
    </div>
  );
}

/**
 * Draws a single page. The record may still be undefined, in which case the item's own name is
 * shown as text and the logo is left out.
 */
function HeroPage({
  item,
  record,
  width,
  tv,
}: {
  item: CatalogItem;
  record: TmdbMetadata | undefined;
  width: number;
  tv: boolean;
}): ReactNode {
  const url = heroImageUrl(item, record, width);
  const subtitle = heroSubtitle(record);
  // The same dark panel stands in for a missing URL, an image still loading and one that failed.
  const dark = () => <div className={styles.placeholder} />;
  return (
    <>
      {url !== '' ? (
        <AppNetworkImage
          imageUrl={url}
          fit="cover"
          filterQuality={tv ? 'low' : 'medium'}
          memCacheWidth={tv ? 854 : 1280}
          fadeInDuration={500}
          fadeOutDuration={1000}
          placeholder={dark}
          errorView={dark}
        />
      ) : (
        dark()
      )}
      <div className={styles.gradient} />
      <div className={styles.texts}>
        {record?.logos && record.logos.length > 0 ? (
          <div className={styles.logo}>
            <TitleLogo logos={record.logos} title={item.name} fit="contain" />
          </div>
        ) : (
          <div
            className={styles.name}
            style={appTextStyle({ size: 28, weight: 700, color: '#FFFFFF' })}
            dir="auto"
          >
            {item.name}
          </div>
        )}
        {subtitle !== '' ? (
          <div
            className={styles.subtitle}
            style={bodyTextStyle({ size: 13, color: 'rgba(255, 255, 255, 0.7)', height: 1.2 })}
            dir="auto"
          >
            {subtitle}
          </div>
        ) : null}
      </div>
    </>
  );
}
