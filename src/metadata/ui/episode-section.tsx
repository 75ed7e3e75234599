/*
 * Renders the season chips and the selected season's rows from a session state owned by the page,
 * and reports taps back through callbacks. The section keeps no state of its own: selecting a
 * season or retrying a load shows up here only when the parent passes a new state. Each row reads
 * its watch progress from the library's boxes under a key made of profile and episode URL. Two
 * focus nodes from the parent mark the first chip and the first row, and the arrow-down handler
 * uses the latter to jump between them.
 */
import type { ReactNode } from 'react';
import type { Channel } from '../../content/channel';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useProvider } from '../../platform/react-hooks';
import { isTv } from '../../platform/tv-detector';
import { useBoxValue } from '../../store/use-box-value';
import { arrowDirection, onTvKey, TvFocusable, type FocusNode, type KeyResult } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { detailLibraryProvider, storedMs } from '../detail-library';
import { episodeDurationText, episodeProgress, seasonNumbers } from '../episode-rules';
import type { SeriesDetailState } from '../series-detail-session';
import { tmdbMetadataImageUrl } from '../tmdb-images';
import { DownloadControl } from './download-control';
import styles from './detail-screen.module.css';

// The seasons and episodes of a series page: the season chips, the selected season's rows with their
// progress and download chip, the load failure with its retry, and the arrow-down path on the TV.

const t = () => AppLocalizations.current;

/**
 * One row with two separate targets: the main area plays and the download control sits beside it,
 * so a tap on the control does not also start playback.
 */
function EpisodeRow(props: {
  episode: Channel;
  index: number;
  state: SeriesDetailState;
  focusNode?: FocusNode;
  onPlay: () => void;
  onDownload: () => void;
}): ReactNode {
  const library = useProvider(detailLibraryProvider);
  // The profile prefix keeps the progress of different profiles apart for the same episode. The
  // same key is used for the position and the duration, so both must be stored under it.
  const key = `${library.profilePrefix()}_${props.episode.url}`;
  // The returned value is dropped on purpose: the hook ties the row to its history entry, while
  // the line below reads the position and the duration itself.
  useBoxValue(library.history(), key, 0);
  // Null means there is no progress to show and the bar is left out. A value of 0.424 gives a bar
  // 42% wide, and the same rounded number goes into the data attribute.
  const progress = episodeProgress(storedMs(library.history(), key), storedMs(library.durations(), key));
  const durationText = episodeDurationText(props.episode.duration);
  // The shown number is the position in the list plus one, not a number taken from the episode, so
  // index 0 reads as episode 1.
  const n = props.index + 1;
  const thumb = tmdbMetadataImageUrl(props.state.metadata, props.episode.logo, 'backdrop', 'w500', 'w300');
  // Used both when there is no image address and when the image fails to load. It has the image's
  // size, 130 by 74, so the row keeps its layout in either case.
  const numberBox = <div style={{ width: 130, height: 74, display: 'grid', placeItems: 'center' }}>{n}</div>;
  return (
    <div className={styles.episode} data-episode={props.episode.url}>
      <TvFocusable
        borderRadius={8}
        focusNode={props.focusNode}
        onTap={props.onPlay}
        label={t().episodeNumber(n)}
        className={styles.episodeMain}
        data-episode-play={String(n)}
      >
        <span className={styles.thumb}>
          {thumb !== '' ? (
            <AppNetworkImage
              imageUrl={thumb}
              fit="cover"
              filterQuality="medium"
              width={130}
              height={74}
              memCacheWidth={260}
              errorView={() => numberBox}
            />
          ) : (
            numberBox
          )}
          <span className={styles.badge}>{n}</span>
        </span>
        <span className={styles.episodeText}>
          <span className={styles.episodeTitle}>{t().episodeNumber(n)}</span>
          {durationText ? <span>{t().minutesShort(durationText)}</span> : null}
          <span className={styles.episodePlot}>{props.episode.plot ?? ''}</span>
        </span>
      </TvFocusable>
      <DownloadControl id={props.episode.url} onStart={props.onDownload} />
      {progress !== null ? (
        <div className={styles.episodeBar} data-episode-progress={String(Math.round(progress * 100))}>
          <div className={styles.progressFill} style={{ width: `${Math.round(progress * 100)}%` }} />
        </div>
      ) : null}
    </div>
  );
}

export interface EpisodeSectionProps {
  state: SeriesDetailState;
  /**
   * Both focus nodes are created by the parent and attached here to the first chip and the first
   * row, which lets the parent move the focus to them too.
   */
  firstSeasonChip: FocusNode;
  firstEpisode: FocusNode;
  onSelectSeason: (season: number) => void;
  /**
   * The index counts within the selected season's episodes, not across the whole series.
   */
  onPlay: (index: number) => void;
  onDownload: (episode: Channel, index: number) => void;
  onDownloadSeason: () => void;
  onRetry: () => void;
}

export function EpisodeSection(props: EpisodeSectionProps): ReactNode {
  const { state } = props;
  // Supplies the order of the chips; its first entry is the chip that receives the parent's focus
  // node.
  const numbers = seasonNumbers(state.seasons);
  // A selected season that is not in the map gives an empty list, which leads to the message for a
  // season without episodes as long as other seasons exist.
  const episodes = state.seasons.get(state.selectedSeason) ?? [];
  const hasSeasons = numbers.length > 0;
  // Arrow down in the chip row goes to the first episode when there is one.
  const onChipKey = onTvKey((e): KeyResult => {
    // The node's element is null while no first row is attached, as in an empty season. Returning
    // ignored then leaves the key to the normal focus movement, as it does for other directions
    // and off the TV.
    if (!isTv() || arrowDirection(e) !== 'down' || props.firstEpisode.element === null) return 'ignored';
    // The focus is moved by hand, so the key must be reported as handled; otherwise the normal
    // movement could act on the same press as well.
    props.firstEpisode.requestFocus();
    return 'handled';
  });
  // Four cases follow from the state. With no seasons and no failure the section stays empty; a
  // failure without seasons shows the heading and the retry box. Seasons with an empty selection
  // show the chips and a message, and otherwise the rows appear. A failure flag alongside existing
  // seasons does not hide them. Row keys combine URL and index, so an episode listed twice still
  // gets distinct keys.
  return (
    <section data-detail-episodes="">
      {hasSeasons || state.episodesLoadFailed ? (
        <div className={styles.sectionHead}>
          <h3 className={styles.heading}>{t().episodesUpper}</h3>
          {hasSeasons ? (
            <TvFocusable
              borderRadius={8}
              onTap={props.onDownloadSeason}
              label={t().downloadSeasonLabel}
              className={styles.textButton}
              data-download-season=""
            >
              <AppIcon name="download" size={18} color="#FFFFFF" />
              {t().downloadSeasonLabel}
            </TvFocusable>
          ) : null}
        </div>
      ) : null}
      {hasSeasons ? (
        <div className={styles.seasonChips} onKeyDown={onChipKey}>
          {numbers.map((season, i) => (
            <TvFocusable
              key={season}
              borderRadius={21}
              focusNode={i === 0 ? props.firstSeasonChip : undefined}
              onTap={() => props.onSelectSeason(season)}
              label={t().seasonNumber(season)}
              className={styles.seasonChip}
              data-selected={season === state.selectedSeason || undefined}
              data-season-chip={String(season)}
            >
              {t().seasonNumber(season)}
            </TvFocusable>
          ))}
        </div>
      ) : null}
      {state.episodesLoadFailed && !hasSeasons ? (
        <div
          className={isTv() ? `${styles.failure} ${styles.failureStart}` : styles.failure}
          data-episodes-failed=""
        >
          <AppIcon name="cloud-off" size={36} color="#FFFFFF99" />
          <strong>{t().couldNotLoadEpisodes}</strong>
          <span>{t().serverConnectionProblem}</span>
          <TvFocusable
            borderRadius={8}
            onTap={props.onRetry}
            label={t().retry}
            className={styles.textButton}
            data-episodes-retry=""
          >
            <AppIcon name="refresh" size={18} color="#FFFFFF" />
            {t().retry}
          </TvFocusable>
        </div>
      ) : hasSeasons && episodes.length === 0 ? (
        <p className={styles.left}>{t().noEpisodesForSeason}</p>
      ) : null}
      {episodes.length > 0 ? (
        <div data-season={String(state.selectedSeason)}>
          {episodes.map((episode, i) => (
            <EpisodeRow
              key={`${episode.url}-${i}`}
              episode={episode}
              index={i}
              state={state}
              focusNode={i === 0 ? props.firstEpisode : undefined}
              onPlay={() => props.onPlay(i)}
              onDownload={() => props.onDownload(episode, i)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
