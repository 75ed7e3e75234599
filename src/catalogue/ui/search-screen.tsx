import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { currentLanguageCode } from '../../l10n/app-locale';
import { appRoutesProvider, useNavigator, type RouteSpec } from '../../navigation';
import { useProvider } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { TvTextFieldGate, type FocusNode } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { PosterUrlResolverContext, resolvedPosterUrl } from '../../ui/images/poster-image';
import { afterFrameDrawn } from '../../platform/after-frame-drawn';
import { allGenres, genreDisplayName } from '../../content/genres';
import { isLive, isMovie, itemKey, type Channel, type Series } from '../../content/channel';
import { adultFilterFor } from '../catalogue-profile';
import { channelProvider } from '../channel-provider';
import { groupFilter, noSearchResults, searchResults, type SearchResults } from '../search-results';
import { nameSearch, shownGroupsOf, type NameSearch } from '../folded-name-index';
import { foldText } from '../../content/text-fold';
import { browseDepsProvider } from './browse-deps';
import { GenreFilterChip } from './genre-filter-chip';
import { browserTimers, SearchFlow, type SearchFlowDeps, type SearchState } from './search-flow';
import { SearchResultCard } from './search-result-card';
import { useSlotCardPresses } from './slot-card-presses';
import { SlotTrack } from './slot-track';
import { useSlotWindow } from './slot-window';
import { LAST_STAGE, picturesAfter, rowCardsAfter, slotInView } from './search-row-stages';
import { layoutViewport } from '../../ui/layout/tv-scale-root';
import styles from './search-screen.module.css';
import { itemArray, type ItemList } from '../../content/item-list';

// The search page: the field, the genre chips, then up to three virtual rows of results.

const t = () => AppLocalizations.current;

const CARD_WIDTH = 110;
const CARD_GAP = 10;
const SLOT = CARD_WIDTH + CARD_GAP;
const ROW_PADDING = 16;

export interface SearchScreenProps {
  /** Live channels and movies together. */
  channels: ItemList<Channel>;
  series: ItemList<Series>;
}

const startState: SearchState = {
  query: '',
  genreId: null,
  results: { live: [], movies: [], series: [] },
};

/** Searches the given catalogue lists as the user types. */
export function SearchScreen({ channels, series }: SearchScreenProps): ReactNode {
  const provider = useProvider(channelProvider);
  const deps = useProvider(browseDepsProvider);
  const app = useProvider(appRoutesProvider);
  const nav = useNavigator();
  const [text, setText] = useState('');
  const [flow, setFlow] = useState<SearchFlow | null>(null);

  // Read when the results are computed, not watched: a catalogue change shows after the next change.
  // Opened while only the live rows of a cached catalogue were in, a search waits for the rest and looks
  // through the whole lists, rather than answering without the movies and series.
  const whole = useRef<{ channels: ItemList<Channel>; series: ItemList<Series> } | null>(null);
  const rest = useRef<Promise<void> | null>(null);
  if (rest.current === null && provider.state.loadingRest)
    rest.current = new Promise((resolve) => {
      const stop = provider.listen((_prev, next) => {
        if (next.loadingRest || next.isLoading) return;
        whole.current = { channels: next.channels, series: next.series };
        stop();
        resolve();
      });
    });
  const lists = useRef({ channels, series });
  lists.current = whole.current ?? { channels, series };
  useEffect(() => {
    // The lists' names are folded in the background while the user starts typing, and each query's
    // name hits are found there: the page only narrows them by group and genre.
    nameSearch(lists.current.channels);
    nameSearch(lists.current.series);
    const compute: SearchFlowDeps['compute'] = (query, genreId) => {
      if (query === '' && genreId === null) return noSearchResults;
      if (rest.current !== null && whole.current === null)
        return rest.current.then(() => {
          lists.current = whole.current!;
          return compute(query, genreId);
        });
      const searched = lists.current;
      const input = {
        ...searched,
        metadataByKey: provider.state.metadataByKey,
        hiddenGroups: provider.state.hiddenGroups,
        adultFilter: adultFilterFor(deps.profile().getSnapshot()),
        query,
        genreId,
      };
      const q = foldText(query);
      if (q === '') return searchResults(input);
      const shown = groupFilter(input.hiddenGroups, input.adultFilter);
      const find = (search: NameSearch) => search.matching(q, shownGroupsOf(search.groupNames, shown));
      return Promise.all([find(nameSearch(searched.channels)), find(nameSearch(searched.series))]).then(
        ([channelHits, seriesHits]) =>
          searchResults({
            ...input,
            // Read again: records that arrived meanwhile are searched too.
            metadataByKey: provider.state.metadataByKey,
            nameHits: { channels: channelHits, series: seriesHits },
          }),
      );
    };
    const created = new SearchFlow({ ...browserTimers, compute });
    setFlow(created);
    return () => created.dispose();
  }, [provider, deps]);
  const genres = useMemo(() => {
    const language = currentLanguageCode();
    return allGenres(language).map((g) => ({ id: g.id, label: genreDisplayName(g, language) }));
  }, []);

  const onChange = (value: string) => {
    setText(value);
    flow?.onQueryChanged(value);
  };
  const clear = () => {
    setText('');
    flow?.clearQuery();
  };

  const push = useCallback((spec: RouteSpec) => void nav.push(spec), [nav]);
  const openMovie = useCallback(
    (items: ItemList<Channel>, index: number) =>
      push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item: items.at(index)! }) }),
    [push, app],
  );
  const openLive = useCallback(
    (items: ItemList<Channel>, index: number) =>
      push({ name: 'PlayerScreen', build: () => app.player({ items: itemArray(items), index }) }),
    [push, app],
  );
  const openSeries = useCallback(
    (items: ItemList<Series>, index: number) =>
      push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: items.at(index)! }) }),
    [push, app],
  );

  return (
    <div className={styles.page} data-screen="SearchScreen">
      <div className={styles.topBar}>
        <TvTextFieldGate
          borderRadius={22}
          autofocus
          className={styles.gate}
          builder={(node) => <SearchField node={node} text={text} onChange={onChange} onClear={clear} />}
        />
      </div>
      <SearchAnswer flow={flow} genres={genres} onMovie={openMovie} onSeries={openSeries} onLive={openLive} />
    </div>
  );
}

/** The chips and the results: new results render these alone, not the field above them. */
function SearchAnswer({
  flow,
  genres,
  ...open
}: Omit<SearchBodyProps, 'state'> & {
  flow: SearchFlow | null;
  genres: readonly { id: number; label: string }[];
}): ReactNode {
  const state = useFlowState(flow);
  return (
    <>
      <GenreChips genres={genres} selected={state.genreId} flow={flow} />
      <SearchBody state={state} {...open} />
    </>
  );
}

function useFlowState(flow: SearchFlow | null): SearchState {
  const [state, setState] = useState<SearchState>(startState);
  useEffect(() => {
    if (!flow) return;
    setState(flow.state);
    return flow.listen((_prev, next) => setState(next));
  }, [flow]);
  return state;
}

interface SearchFieldProps {
  node: FocusNode | null;
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
}

function SearchField({ node, text, onChange, onClear }: SearchFieldProps): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.field} data-focused={focused || undefined} data-tv={isTv() || undefined}>
      <AppIcon name="search" size={20} color="#FFFFFF99" />
      <input
        ref={node?.ref}
        className={styles.input}
        type="text"
        value={text}
        placeholder={t().searchHint}
        // On phones the keyboard comes up at once; on the TV layout the gate is entered first.
        autoFocus={!isTv()}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {text !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={t().clearSearch}
          tabIndex={-1}
          onClick={onClear}
        >
          <AppIcon name="close" size={18} color="#FFFFFFB3" />
        </button>
      ) : null}
    </div>
  );
}

interface SearchBodyProps {
  state: SearchState;
  onMovie: (items: ItemList<Channel>, index: number) => void;
  onSeries: (items: ItemList<Series>, index: number) => void;
  onLive: (items: ItemList<Channel>, index: number) => void;
}

// The chips and the results render again only when what they show changes, not at every letter typed.

const GenreChips = memo(function GenreChips({
  genres,
  selected,
  flow,
}: {
  genres: readonly { id: number; label: string }[];
  selected: number | null;
  flow: SearchFlow | null;
}): ReactNode {
  if (genres.length === 0) return null;
  return (
    <div className={styles.chips} data-genre-chips="">
      {genres.map((g) => (
        <GenreFilterChip
          key={g.id}
          label={g.label}
          selected={selected === g.id}
          onTap={() => flow?.toggleGenre(g.id)}
        />
      ))}
    </div>
  );
});

const SearchBody = memo(function SearchBody({
  state,
  onMovie,
  onSeries,
  onLive,
}: SearchBodyProps): ReactNode {
  const { query, genreId, results } = state;
  if (query === '' && genreId === null)
    return (
      <div className={styles.notice} data-search-prompt="">
        <span className={styles.promptCircle}>
          <AppIcon name="search" size={56} color="#FFFFFF66" />
        </span>
        <span>{t().whatToWatch}</span>
      </div>
    );
  if (isEmpty(results))
    return (
      <div className={styles.notice} data-search-empty="">
        <AppIcon name="search-off" size={48} color="#FFFFFF66" />
        <span>{t().noResultsFound}</span>
      </div>
    );
  const first = results.movies.length > 0 ? 'movies' : results.series.length > 0 ? 'series' : 'live';
  return (
    <div className={styles.body} data-search-results="">
      {results.movies.length > 0 ? (
        <ResultRow
          id="movies"
          title={t().movies}
          items={results.movies}
          first={first === 'movies'}
          onOpen={onMovie}
        />
      ) : null}
      {results.series.length > 0 ? (
        <ResultRow
          id="series"
          title={t().series}
          items={results.series}
          first={first === 'series'}
          onOpen={onSeries}
        />
      ) : null}
      {results.live.length > 0 ? (
        <ResultRow
          id="live"
          title={t().liveTv}
          items={results.live}
          first={first === 'live'}
          onOpen={onLive}
        />
      ) : null}
    </div>
  );
});

function isEmpty(r: SearchResults): boolean {
  return r.live.length === 0 && r.movies.length === 0 && r.series.length === 0;
}

interface ResultRowProps<T extends Channel | Series> {
  id: string;
  title: string;
  items: ItemList<T>;
  /** The topmost row: its cards in view are built with the results, the other rows' a frame later. */
  first: boolean;
  onOpen: (items: ItemList<T>, index: number) => void;
}

/** Frames drawn since `items` came, counted up to the last stage of a new row's build. */
function useFramesDrawnSince(items: unknown): number {
  const [drawn, setDrawn] = useState<{ items: unknown; frames: number } | null>(null);
  useEffect(() => {
    let frames = 0;
    let cancel = () => {};
    const next = () => {
      cancel = afterFrameDrawn(() => {
        frames += 1;
        setDrawn({ items, frames });
        if (frames < LAST_STAGE) next();
      });
    };
    next();
    return () => cancel();
  }, [items]);
  return drawn !== null && drawn.items === items ? drawn.frames : 0;
}

function ResultRow<T extends Channel | Series>({
  id,
  title,
  items,
  first,
  onOpen,
}: ResultRowProps<T>): ReactNode {
  const provider = useProvider(channelProvider);
  const resolvePoster = useContext(PosterUrlResolverContext);
  // Read, not watched: the posters follow the records as they are when the row renders.
  const metadataByKey = provider.state.metadataByKey;
  // The answer's task builds the first row's cards in view alone, without pictures; the frames after
  // it the rest.
  const frames = useFramesDrawnSince(items);
  const cards = rowCardsAfter(first, frames);
  const pictures = picturesAfter(frames);
  const row = useSlotWindow(items.length, SLOT, ROW_PADDING, cards === 'all' ? 2 : 0);
  const presses = useSlotCardPresses('data-search-card', (at) => ({ onTap: () => onOpen(items, at) }));
  // New results start at their beginning. Where the row stands is noted as it scrolls: setting it
  // in the commit when it is there already would force the page's layout into the typing's task.
  const scrolledLeft = useRef(0);
  const scrolledFor = useRef(items);
  // New results are shown from the start: the scroll is set back after this render.
  const left = scrolledFor.current === items ? scrolledLeft.current : 0;
  const inView = (index: number) => slotInView(index, left, layoutViewport().width, SLOT, ROW_PADDING);
  useLayoutEffect(() => {
    scrolledFor.current = items;
    if (!row.scroller.current || scrolledLeft.current === 0) return;
    row.scroller.current.scrollLeft = 0;
    scrolledLeft.current = 0;
  }, [items, row.scroller]);
  return (
    <section className={styles.section} aria-label={title} data-search-row={id} data-count={items.length}>
      <div className={styles.sectionTitle}>{title}</div>
      <div
        ref={row.scroller}
        className={styles.row}
        onScroll={(e) => (scrolledLeft.current = e.currentTarget.scrollLeft)}
        {...presses}
      >
        <SlotTrack
          row={row}
          slot={(index) => {
            if (cards === 'none' || (cards === 'inView' && !inView(index))) return null;
            const item = items.at(index)!;
            const key = itemKey(item);
            return (
              <SearchResultCard
                name={item.name}
                itemKey={key}
                kind={
                  'episodes' in item ? 'series' : isLive(item) ? 'live' : isMovie(item) ? 'movie' : 'other'
                }
                image={resolvedPosterUrl(resolvePoster, metadataByKey.get(key) ?? null, item.logo, 'w342')}
                imageLater={!pictures || row.swept(index) || !inView(index)}
              />
            );
          }}
        />
      </div>
    </section>
  );
}
