import { StreamType, type Channel } from '../content/channel';
import { asText, isMap } from '../sources/xtream-decode';
import { tmdbIdOf } from '../sources/xtream-series-info';
import type { AppSettings } from '../store/app-settings';
import {
  DetailSession,
  initialDetailState,
  type DetailKind,
  type DetailLoadDeps,
  type DetailState,
} from './detail-session';
import { ofStreamType } from '../content/item-list-fields';

// The movie page's state: the shared loads, after the Xtream movie information.

export interface MovieDetailState extends DetailState<Channel> {
  /** The version chosen in the versions block; none means the movie itself. */
  readonly selectedVersion: Channel | null;
  readonly vodInfoLoading: boolean;
}

export interface MovieDetailDeps extends DetailLoadDeps {
  readonly settings: () => AppSettings;
  readonly vodInfo: (settings: AppSettings, streamId: string) => Promise<unknown>;
}

export const movieKind: DetailKind<Channel> = {
  type: 'movie',
  errorLine: 'Content Detail TMDB Error: ',
  keyOf: (movie) => movie.url,
  candidates: (catalogue) => ofStreamType(catalogue.channels, StreamType.movie),
};

function textOr(value: unknown, previous: string): string {
  const text = asText(value);
  return text !== null && text !== '' ? text : previous;
}

export class MovieDetailSession extends DetailSession<Channel, MovieDetailState> {
  constructor(
    movie: Channel,
    private readonly movieDeps: MovieDetailDeps,
  ) {
    super(
      movie,
      { ...initialDetailState<Channel>(movie), selectedVersion: null, vodInfoLoading: false },
      movieKind,
      movieDeps,
    );
  }

  /** Runs once after the first frame. */
  async openSequence(): Promise<void> {
    await this.loadVodTmdbId();
    void this.loadDetail();
    void this.findOtherVersions();
  }

  /** The Xtream movie information: its database id and fuller texts; failures leave the playlist's. */
  async loadVodTmdbId(): Promise<void> {
    const settings = this.movieDeps.settings();
    const streamId = this.item.streamId;
    if (settings.loginType !== 'xtream' || !streamId) return;
    if (this.state.plot !== '' && this.state.castText !== '') return;
    this.update({ vodInfoLoading: true });
    try {
      const answer = await this.movieDeps.vodInfo(settings, streamId);
      if (isMap(answer) && isMap(answer.info)) {
        const info = answer.info;
        const id = tmdbIdOf(info);
        const s = this.state;
        this.update({
          ...(id !== null ? { xtreamTmdbId: id } : {}),
          plot: textOr(info.plot, s.plot),
          castText: textOr(info.cast, s.castText),
          director: textOr(info.director, s.director),
          year: textOr(info.releasedate, s.year),
        });
      }
    } catch {
      // The playlist's texts stay.
    } finally {
      this.update({ vodInfoLoading: false });
    }
  }

  /** The entry that plays: the chosen version, else the movie. */
  get playedEntry(): Channel {
    return this.state.selectedVersion ?? this.item;
  }
}
