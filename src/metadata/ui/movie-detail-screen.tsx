/*
 * Shows one movie and connects its buttons to playback, downloads and favourites.
 * MovieDetailSession holds the state, useDetailPage supplies it together with the library and
 * navigation, and DetailShell arranges the pieces. Playing and downloading start from the selected
 * version, or from the given item while none is selected. The content rows are built once and
 * handed to both layouts: the TV layout takes them as one list, the phone layout places them by
 * position.
 */
import type { ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { useBoxValue } from '../../store/use-box-value';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { startMovieDownload } from '../detail-downloads';
import { detailLibraryProvider, storedMs } from '../detail-library';
import { movieDetailDeps } from '../detail-load-deps';
import { factsLine, firstGenreName, runtimeText, watchProgress, yearOfReleaseText } from '../detail-rules';
import { MovieDetailSession } from '../movie-detail-session';
import { openTrailerInBrowser } from '../open-trailer-in-browser';
import {
  CastRow,
  FavouriteButton,
  RatingsChip,
  SimilarRow,
  TextLine,
  TrailersRow,
  VersionsBlock,
  Spinner,
} from './detail-blocks';
import { chooseSource } from './detail-dialogs';
import { CastTextLines, DetailShell } from './detail-page-shell';
import { useDetailPage } from './detail-page-hooks';
import { DownloadControl } from './download-control';
import styles from './detail-screen.module.css';

// The page of one movie of the catalogue, on the phone and on the TV layout.

const t = () => AppLocalizations.current;

/**
 * Shows how far the movie has been watched, or nothing when watchProgress returns null for the
 * stored position and duration.
 */
function WatchProgressBlock({ historyKey }: { historyKey: string }): ReactNode {
  const library = useProvider(detailLibraryProvider);
  // The returned value is dropped on purpose: the hook is there to render the block again when
  // this history entry changes, after which position and duration are both read afresh below.
  useBoxValue(library.history(), historyKey, 0);
  const progress = watchProgress(
    storedMs(library.history(), historyKey),
    storedMs(library.durations(), historyKey),
    t(),
  );
  if (progress === null) return null;
  // The ratio is a fraction: 0.25 becomes a bar 25% wide and the attribute value 25.
  return (
    <div data-detail-progress={String(Math.round(progress.ratio * 100))}>
      <div className={styles.progress}>
        <div className={styles.progressFill} style={{ width: `${progress.ratio * 100}%` }} />
      </div>
      <div className={styles.left}>{progress.leftText}</div>
    </div>
  );
}

export function MovieDetailScreen({ item }: { item: Channel }): ReactNode {
  // The session is made by a factory that receives the container, from which movieDetailDeps
  // gathers what the session needs.
  const page = useDetailPage((c) => new MovieDetailSession(item, movieDetailDeps(c)));
  const { session, state, library } = page;
  const tv = isTv();
  // Called during every render, so it has to put up with being repeated for the same movie.
  session.ensureImdbRating();

  const key = session.key;
  // Joins the profile prefix and the movie key, so "p1" and "k7" give "p1_k7". The favourite
  // button and the watch progress both use it, which keeps these entries apart per profile.
  const favouriteKey = `${library.profilePrefix()}_${key}`;
  // Until a version has been chosen, the item the page was opened with is the one that plays.
  const played = state.selectedVersion ?? item;
  const versions = state.otherVersions;

  // The queue holds just the chosen entry, started at position 0. The remaining versions go along
  // separately, with the entry itself removed by comparing URLs so it isn't offered as its own
  // alternative.
  const play = (entry: Channel) =>
    page.playFrom(
      [entry],
      0,
      versions.filter((v) => v.url !== entry.url),
    );
  // Replaces this page instead of stacking on it, so going back from a similar movie doesn't lead
  // through each movie visited on the way.
  const openSimilar = (movie: Channel) =>
    void page.nav.pushReplacement({
      name: 'MovieDetailScreen',
      build: () => page.routes.movieDetail({ item: movie }),
    });
  const startDownload = async () => {
    let source = played;
    // With no versions or a single one there is nothing to choose, and the played entry is
    // downloaded directly. Closing the dialog without a choice gives null and starts nothing.
    if (versions.length >= 2) {
      const chosen = await chooseSource(versions, played.url);
      if (chosen === null) return;
      source = chosen;
    }
    // Key and name come from the page's item even if another version is the source. The download
    // control uses the same key as its id, so it follows the download whichever version was
    // picked.
    await startMovieDownload(page.flowDeps(), {
      movieKey: key,
      movieName: item.name,
      source,
      metadata: state.metadata,
      plot: state.plot,
    });
  };

  const metadata = state.metadata;
  // An empty overview counts as missing here, not only null, so the plot is used in both cases.
  const overview = metadata?.overview || state.plot || '';
  const facts = factsLine([
    firstGenreName(metadata),
    yearOfReleaseText(state.year),
    runtimeText(metadata?.runtime, t()),
  ]);
  const actions = (
    <div>
      <div className={styles.actions}>
        <TvFocusable
          borderRadius={26}
          autofocus={tv}
          onTap={() => play(played)}
          label={t().play}
          className={styles.play}
          data-detail-play=""
        >
          <AppIcon name="play" filled size={22} color="#FFFFFF" />
          {t().play}
        </TvFocusable>
        <FavouriteButton favouriteKey={favouriteKey} onToggle={() => library.toggleFavourite(item)} />
        <DownloadControl id={key} onStart={() => void startDownload()} className={styles.circle} />
      </div>
      {versions.length >= 2 ? (
        <div className={styles.group} data-detail-group="">
          <AppIcon name="live-tv" size={14} color="#FFFFFF99" />
          {played.group}
        </div>
      ) : null}
    </div>
  );
  // The order is part of the contract with the phone layout below, which takes these by index:
  // trailers, cast, versions, similar. Inserting a row in between shifts what appears there.
  const rows = [
    <TrailersRow
      key="trailers"
      trailers={state.trailers}
      onOpen={(v) => openTrailerInBrowser(v, () => session.shown)}
    />,
    <CastRow
      key="cast"
      cast={state.castMembers.slice(0, 15)}
      radius={40}
      width={100}
      height={140}
      onOpen={(m) => page.openPerson(m.id, m.name)}
    />,
    <VersionsBlock
      key="versions"
      otherIcon="play-circle"
      tiles={versions.map((v) => ({
        key: v.url,
        name: v.name,
        group: v.group,
        selected: v.url === played.url,
        // The choice is stored so the page marks it as selected. The version is passed to play
        // directly, because the played value of this render is still the earlier one.
        onTap: () => {
          session.update({ selectedVersion: v });
          play(v);
        },
      }))}
    />,
    <SimilarRow
      key="similar"
      heading={t().similarMoviesHeader}
      records={state.similar}
      matches={state.similarMatches}
      height={200}
      onOpen={openSimilar}
    />,
  ];
  // The page counts as loading only while there is no metadata; a later load with metadata present
  // leaves the content in place.
  const loading = (state.metadataLoading || page.catalogueLoading) && metadata === null;

  return (
    <DetailShell
      screen="MovieDetailScreen"
      tv={tv}
      metadata={metadata}
      logo={item.logo}
      name={item.name}
      titleHeight={120}
      facts={facts}
      overview={overview}
      actions={actions}
      tvHeaderExtra={
        <div className={styles.tvBlock}>
          <WatchProgressBlock historyKey={favouriteKey} />
        </div>
      }
      tvPieces={[<RatingsChip key="rating" metadata={metadata} imdb={state.imdbRating} />, ...rows]}
      leaving={state.leaving}
      loading={loading}
      onBack={page.leaveWithSync}
      phoneBody={
        <>
          <div className={styles.block}>
            <WatchProgressBlock historyKey={favouriteKey} />
          </div>
          <div className={styles.block} data-detail-facts="">
            <TextLine text={facts} className={styles.facts} />
          </div>
          <div className={styles.block} style={{ textAlign: 'center' }}>
            <RatingsChip metadata={metadata} imdb={state.imdbRating} />
          </div>
          {state.vodInfoLoading && metadata === null ? (
            <div className={styles.block} style={{ textAlign: 'center', opacity: 0.5 }}>
              <Spinner color="#FFFFFF" />
            </div>
          ) : null}
          <div className={styles.block}>
            {rows[0]}
            {rows[1]}
            {state.castMembers.length === 0 ? (
              <CastTextLines director={state.director} castText={state.castText} />
            ) : null}
            {rows[2]}
            {rows[3]}
          </div>
        </>
      }
    />
  );
}
