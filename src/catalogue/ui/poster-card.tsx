import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appRoutesProvider, useNavigator } from '../../navigation';
import { useProvider } from '../../platform/react-hooks';
import { TvFocusable } from '../../ui/focus';
import { AppIcon } from '../../ui/images/icons';
import { PosterImage } from '../../ui/images/poster-image';
import { isMovie, itemKey } from '../../content/channel';
import type { CatalogItem, TmdbMetadata } from '../catalog-state';
import { imdbIdToFetch, posterRatingText } from '../poster-rating';
import { browseDepsProvider } from './browse-deps';
import styles from './poster-card.module.css';

export interface PosterCardProps {
  item: CatalogItem;
  /** 0-based place in its list; shown as the rank. */
  index: number;
  metadataByKey: ReadonlyMap<string, TmdbMetadata>;
}

/** A ranked card: rank, poster, title and rating; opens the item. */
export function PosterCard({ item, index, metadataByKey }: PosterCardProps): ReactNode {
  const nav = useNavigator();
  const app = useProvider(appRoutesProvider);
  const deps = useProvider(browseDepsProvider);
  const record = metadataByKey.get(itemKey(item)) ?? null;
  const [imdb, setImdb] = useState<number | null>(null);
  const requested = useRef<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Runs after every draw; a redraw keeps a fetch already under way.
  useEffect(() => {
    const id = imdbIdToFetch(record, requested.current);
    if (id === null) return;
    requested.current = id;
    deps.fetchImdbRating(id).then(
      (result) => {
        if (mounted.current && result) setImdb(result.rating);
      },
      () => undefined,
    );
  });

  const open = () => {
    if (!('url' in item)) {
      void nav.push({ name: 'SeriesDetailScreen', build: () => app.seriesDetail({ series: item }) });
    } else if (isMovie(item)) {
      void nav.push({ name: 'MovieDetailScreen', build: () => app.movieDetail({ item }) });
    } else {
      void nav.push({ name: 'PlayerScreen', build: () => app.player({ items: [item], index: 0 }) });
    }
  };
  const rating = posterRatingText(imdb, record);
  return (
    <TvFocusable
      borderRadius={12}
      label={item.name}
      onTap={open}
      data-poster-card={String(index)}
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <div className={styles.card}>
        <span className={styles.rank}>{index + 1}</span>
        <div className={styles.poster}>
          <PosterImage metadata={record} fallbackUrl={item.logo} fit="contain" size="w342" />
        </div>
        <div className={styles.text}>
          <span className={styles.name}>{item.name}</span>
          {rating !== '' ? (
            <span className={styles.rating} data-poster-rating="">
              <AppIcon name="star" size={12} color="#FFC107" />
              {rating}
            </span>
          ) : null}
        </div>
      </div>
    </TvFocusable>
  );
}
