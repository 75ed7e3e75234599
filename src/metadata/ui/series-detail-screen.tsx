/*
 * Gathers what a series page shows and does, then hands it to DetailShell: the episode section and
 * rows as a list for TV, and the same elements arranged in a column for the phone. What is shown
 * comes from the session's state and from the library, both obtained through useDetailPage.
 * Playback from the main button and from the episode list meets in playEpisode, which takes a
 * season number and an index within that season.
 */
import type { ReactNode } from 'react';
import { itemKey, type Channel, type Series } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isTv } from '../../platform/tv-detector';
import { arrowDirection, onTvKey, TvFocusable, useFocusNode, type KeyResult } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { downloadEpisode, downloadSeason } from '../detail-downloads';
import { storedMs } from '../detail-library';
import { seriesDetailDeps } from '../detail-load-deps';
import { factsLine, firstGenreName } from '../detail-rules';
import {
  alternativeEpisodeSources,
  flattenEpisodes,
  isFinished,
  playButtonLabel,
  playTarget,
} from '../episode-rules';
import { openTrailerInBrowser } from '../open-trailer-in-browser';
import { SeriesDetailSession } from '../series-detail-session';
import {
  CastRow,
  FavouriteButton,
  RatingsChip,
  SimilarRow,
  Spinner,
  TextLine,
  TrailersRow,
  VersionsBlock,
} from './detail-blocks';
import { chooseSource } from './detail-dialogs';
import { CastTextLines, DetailShell } from './detail-page-shell';
import { useDetailPage } from './detail-page-hooks';
import { EpisodeSection } from './episode-section';
import styles from './detail-screen.module.css';

// The page of one series of the catalogue, on the phone and on the TV layout.

const t = () => AppLocalizations.current;

export function SeriesDetailScreen({ series }: { series: Series }): ReactNode {
  // The hook gets a factory because the session's dependencies are built from the argument that
  // the hook passes in.
  const page = useDetailPage((c) => new SeriesDetailSession(series, seriesDetailDeps(c)));
  const { session, state, library } = page;
  const firstSeasonChip = useFocusNode('firstSeasonChip');
  const firstEpisode = useFocusNode('firstEpisode');
  const tv = isTv();
  // This runs in the render body, so a phone render may repeat it and the call must tolerate that.
  // TV skips it because only the phone body below reads state.imdbRating.
  if (!tv) session.ensureImdbRating();

  const key = itemKey(series);
  // The profile prefix keeps favourites of different profiles apart: prefix "p1" and item key "k"
  // give "p1_k". Watch history below uses the same prefix but the episode's URL instead of the
  // item key.
  const favouriteKey = `${library.profilePrefix()}_${key}`;
  const metadata = state.metadata;
  const seasons = state.seasons;
  // A selected season that is not in the map gives an empty list, so the code below can test its
  // length without a null check.
  const selected = seasons.get(state.selectedSeason) ?? [];
  const historyKey = (e: Channel) => `${library.profilePrefix()}_${e.url}`;
  // Both lookups must use the same key, or one episode's progress would be judged against
  // another's duration.
  const finished = (e: Channel) =>
    isFinished(storedMs(library.history(), historyKey(e)), storedMs(library.durations(), historyKey(e)));
  // A null target means there is no episode to suggest; playFromHistory then falls back to the
  // selected season.
  const target = playTarget(seasons, library.lastWatched(seasons), finished);

  const playEpisode = (season: number, index: number) => {
    // The index counts within one season, whereas position points into the flattened playlist.
    // Only position may go to the player together with that playlist.
    const { playlist, position } = flattenEpisodes(seasons, season, index);
    if (playlist.length === 0) return;
    // Alternative sources are looked up by season and index, not by the playlist position.
    page.playFrom(playlist, position, alternativeEpisodeSources(state.otherVersions, series, season, index));
  };
  const playFromHistory = () => {
    // Without a target, the first episode of the selected season plays: season 2 with eight
    // episodes leads to playEpisode(2, 0). If that season is empty too, the tap does nothing.
    if (target !== null) playEpisode(target.season, target.index);
    else if (selected.length > 0) playEpisode(state.selectedSeason, 0);
  };
  const openSeries = (other: Series) =>
    void page.nav.push({
      name: 'SeriesDetailScreen',
      build: () => page.routes.seriesDetail({ series: other }),
    });

  // Arrow down on the play button goes to the first season chip.
  const onPlayKey = onTvKey((e): KeyResult => {
    // The key is taken only if the chip has an element to receive focus; in all other cases
    // "ignored" reports it as not handled here.
    if (!tv || arrowDirection(e) !== 'down' || seasons.size === 0 || firstSeasonChip.element === null)
      return 'ignored';
    firstSeasonChip.requestFocus();
    return 'handled';
  });

  // The || operator also skips empty strings, so a blank overview gives way to the plot, which ??
  // would not do.
  const overview = metadata?.overview || state.plot || '';
  // Parts that do not apply are passed as null. The year keeps its first four characters, so
  // "2019-05-01" gives "2019", while "19" is too short and gives null.
  const facts = factsLine([
    firstGenreName(metadata),
    state.year.length >= 4 ? state.year.slice(0, 4) : null,
    seasons.size > 0 ? t().seasonCount(seasons.size) : null,
  ]);
  // The shown series may itself be in this list, as the tile mapping below allows for, so one
  // entry need not mean a choice. The group label therefore waits for two.
  const versions = state.otherVersions;
  // The key handler sits on the wrapper around the play button and receives the button's key
  // events as they bubble up.
  const actions = (
    <div>
      <div className={styles.actions}>
        <div style={{ flex: 1, display: 'flex' }} onKeyDown={onPlayKey}>
          <TvFocusable
            borderRadius={26}
            autofocus={tv}
            onTap={playFromHistory}
            label={t().play}
            className={styles.play}
            data-detail-play=""
          >
            <AppIcon name="play" filled size={22} color="#FFFFFF" />
            {playButtonLabel(target, state.selectedSeason, selected.length > 0, t())}
          </TvFocusable>
        </div>
        <FavouriteButton favouriteKey={favouriteKey} onToggle={() => library.toggleFavourite(series)} />
      </div>
      {versions.length >= 2 ? (
        <div className={styles.group} data-detail-group="">
          <AppIcon name="live-tv" size={14} color="#FFFFFF99" />
          {series.group}
        </div>
      ) : null}
    </div>
  );
  // Indexes from this section refer to the selected season, so each callback pairs them with
  // state.selectedSeason before playing or downloading.
  const episodesSection = (
    <EpisodeSection
      state={state}
      firstSeasonChip={firstSeasonChip}
      firstEpisode={firstEpisode}
      onSelectSeason={(s) => session.selectSeason(s)}
      onPlay={(i) => playEpisode(state.selectedSeason, i)}
      onRetry={() => void session.loadSeriesDetails()}
      onDownload={(episode, index) =>
        void downloadEpisode(page.flowDeps(), {
          seriesName: series.name,
          seriesLogo: series.logo,
          season: state.selectedSeason,
          episode,
          index,
          alternatives: alternativeEpisodeSources(versions, series, state.selectedSeason, index),
          // Joins the first source and the others into one list, first one leading, and passes its
          // URL along: a with b and c becomes [a, b, c] and a.url.
          chooseSource: (first, others) => chooseSource([first, ...others], first.url),
          metadata,
          plot: state.plot,
        })
      }
      onDownloadSeason={() =>
        void downloadSeason(page.flowDeps(), {
          seriesName: series.name,
          seriesLogo: series.logo,
          season: state.selectedSeason,
          episodes: selected,
          metadata,
        })
      }
    />
  );
  // Both layouts place these same elements, so a change here reaches phone and TV alike. The tile
  // of the series already shown has a null onTap, which keeps the page from opening itself again.
  const rows = {
    trailers: (
      <TrailersRow
        key="trailers"
        trailers={state.trailers}
        onOpen={(v) => openTrailerInBrowser(v, () => session.shown)}
      />
    ),
    cast: (
      <CastRow
        key="cast"
        cast={state.castMembers}
        radius={35}
        width={90}
        height={160}
        onOpen={(m) => page.openPerson(m.id, m.name)}
      />
    ),
    versions: (
      <VersionsBlock
        key="versions"
        otherIcon="tv"
        tiles={versions.map((v) => ({
          key: itemKey(v),
          name: v.name,
          group: v.group,
          selected: itemKey(v) === key,
          onTap: itemKey(v) === key ? null : () => openSeries(v),
        }))}
      />
    ),
    similar: (
      <SimilarRow
        key="similar"
        heading={t().similarSeriesHeader}
        records={state.similar}
        matches={state.similarMatches}
        height={180}
        onOpen={openSeries}
      />
    ),
  };

  // The phone's loading flag needs metadata to be null, so metadata that has already arrived is
  // not treated as loading while the catalogue still is. Plain cast text appears only when there
  // are no cast members for the row.
  return (
    <DetailShell
      screen="SeriesDetailScreen"
      tv={tv}
      metadata={metadata}
      logo={series.logo}
      name={series.name}
      titleHeight={100}
      facts={facts}
      overview={overview}
      actions={actions}
      tvPieces={[episodesSection, rows.trailers, rows.cast, rows.versions, rows.similar]}
      tvSlivers
      leaving={state.leaving}
      loading={!tv && page.catalogueLoading && metadata === null}
      onBack={page.leaveWithSync}
      phoneBody={
        <>
          {metadata?.genres && metadata.genres.length > 0 ? (
            <div className={styles.block}>
              <TextLine text={metadata.genres.map((g) => g.name).join(', ')} className={styles.facts} />
            </div>
          ) : null}
          <div className={styles.block} data-detail-facts="">
            <TextLine text={facts} className={styles.facts} />
          </div>
          <div className={styles.block} style={{ textAlign: 'center' }}>
            <RatingsChip metadata={metadata} imdb={state.imdbRating} />
          </div>
          {state.metadataLoading && metadata === null ? (
            <div className={styles.block} style={{ textAlign: 'center' }}>
              <Spinner color="#FFFFFF" />
            </div>
          ) : null}
          <div className={styles.block}>
            {rows.trailers}
            {rows.cast}
            {state.castMembers.length === 0 ? (
              <CastTextLines director={state.director} castText={state.castText} />
            ) : null}
            {episodesSection}
            {rows.versions}
            {rows.similar}
          </div>
        </>
      }
    />
  );
}
