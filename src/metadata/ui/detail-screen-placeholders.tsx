/*
 * Shows a movie or a series on a simple placeholder screen with buttons that push the player
 * route. The movie page needs no loading. The series page starts from the details it can derive at
 * once, then lets a loader publish newer states, which reach the screen only while the effect that
 * started the loader is current.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { appRoutesProvider, popTopRoute, useNavigator } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { settingsProvider } from '../../store/settings-notifier';
import { InkButton } from '../../ui/buttons/ink-button';
import {
  initialSeriesDetails,
  loadSeriesDetails,
  type SeriesDetails,
} from '../../sources/xtream-series-info';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import type { Channel, Series } from '../../content/channel';
import { DownloadEntryButton } from './download-entry';

// Stand-ins for the detail screens of the metadata subsystem: a movie plays, a series lists its episodes.

const t = () => AppLocalizations.current;
/**
 * A function rather than a constant, so the label is read from the current localizations on every
 * render.
 */
const back = () => ({ label: t().goBack, onTap: popTopRoute });
const actionStyle: CSSProperties = {
  ...bodyTextStyle({ size: 14, weight: 600, color: '#FFFFFF' }),
  padding: '8px 16px',
  borderRadius: 8,
  background: 'rgba(255, 255, 255, 0.1)',
};

/** A movie's detail page (stand-in): its name, category and a Play button. */
export function MovieDetailScreen({ item }: { item: Channel }): ReactNode {
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  // The player gets a list of one, so index 0 is the movie itself.
  const play = () =>
    void nav.push({ name: 'PlayerScreen', build: () => app.player({ items: [item], index: 0 }) });
  return (
    <ScreenPlaceholder screen="MovieDetailScreen" title={item.name} detail={item.group} back={back()}>
      <InkButton autofocus label={t().play} onTap={play} data-detail-play="" style={actionStyle}>
        {t().play}
      </InkButton>
      <DownloadEntryButton item={item} style={actionStyle} />
    </ScreenPlaceholder>
  );
}

/** A series' detail page (stand-in): its episodes by season, each playing with its season's list. */
export function SeriesDetailScreen({ series }: { series: Series }): ReactNode {
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const settings = useWatch(useProvider(settingsProvider));
  // The initializer function runs on the first render only; later changes come through publish.
  const [details, setDetails] = useState<SeriesDetails>(() => initialSeriesDetails(series));
  // Holds the newest published state outside React, because the loader's closure would otherwise
  // keep seeing the details of the render that started it.
  const current = useRef(details);
  useEffect(() => {
    let shown = true;
    void loadSeriesDetails({
      series,
      settings,
      publish: (state) => {
        // The ref is written before the check, so the loader reads back its own last state through
        // current even after the page has gone; only the render update is held back.
        current.current = state;
        if (shown) setDetails(state);
      },
      current: () => current.current,
    });
    // Runs on unmount and before each new load. The running load is not cancelled, but what it
    // publishes from then on no longer reaches the component state.
    return () => {
      shown = false;
    };
    // Loaded per series, and again once the playlist's login is in the settings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [series, settings.loginType, settings.xtreamServer, settings.xtreamUsername]);
  // An M3U series carries its episodes; an Xtream one gets them from the server.
  const seasons = details.seasons.size > 0 ? details.seasons : series.episodes;
  // Sorts by value, since the default sort compares as text and would put season 10 before season
  // 2. The first number also decides which season's first episode takes the focus.
  const numbers = [...seasons.keys()].sort((a, b) => a - b);
  // Passes the whole season with the tapped index, so the player has the neighbouring episodes as
  // well.
  const play = (episodes: readonly Channel[], index: number) =>
    void nav.push({ name: 'PlayerScreen', build: () => app.player({ items: episodes, index }) });
  // The failure text needs both the flag and an empty season list; episodes that came with the
  // series are still shown when the server's could not be loaded.
  return (
    <ScreenPlaceholder screen="SeriesDetailScreen" title={series.name} detail={series.group} back={back()}>
      {details.episodesUnavailable && numbers.length === 0 ? (
        <p data-episodes-unavailable="" style={bodyTextStyle({ size: 14, color: '#FFFFFFB3' })}>
          {t().couldNotLoadEpisodes}
        </p>
      ) : null}
      {numbers.map((season) => {
        // The fallback satisfies the type of Map.get; the season numbers are this map's own keys.
        const episodes = seasons.get(season) ?? [];
        return (
          <section key={season} data-season={String(season)} aria-label={t().seasonNumber(season)}>
            <h3 style={bodyTextStyle({ size: 15, weight: 700, color: '#FFFFFF' })}>
              {t().seasonNumber(season)}
            </h3>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {episodes.map((episode, index) => (
                <InkButton
                  key={episode.url}
                  autofocus={season === numbers[0] && index === 0}
                  label={episode.name}
                  onTap={() => play(episodes, index)}
                  data-episode={episode.url}
                  style={actionStyle}
                >
                  {episode.name}
                </InkButton>
              ))}
            </div>
          </section>
        );
      })}
    </ScreenPlaceholder>
  );
}
