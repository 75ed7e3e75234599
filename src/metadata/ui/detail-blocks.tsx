/*
 * Draws small presentational pieces from props and reports taps through callbacks, leaving
 * navigation and writing to the page. FavouriteButton is the one that subscribes to stored data
 * itself. Blocks with nothing to show return null, so a page can place them without checking first
 * and no lone heading appears. Texts are looked up through t() during rendering, so a render uses
 * the localization current at that moment. The data attributes expose the state of a block in the
 * markup.
 */
import type { ReactNode } from 'react';
import type { TmdbCastMember, TmdbMetadata, TmdbVideo } from '../../content/tmdb-metadata';
import { AppLocalizations } from '../../l10n/app-localizations';
import { currentLanguageCode } from '../../l10n/app-locale';
import { useProvider } from '../../platform/react-hooks';
import { useBoxValue } from '../../store/use-box-value';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { PosterImage } from '../../ui/images/poster-image';
import { ratingChip } from '../detail-rules';
import { detailLibraryProvider } from '../detail-library';
import type { ImdbRating } from '../imdb-rating';
import { formatRatingNumber } from '../imdb-rating';
import { trailerThumbnailUrl, tmdbImageUrl } from '../tmdb-images';
import styles from './detail-screen.module.css';

// The blocks both detail pages draw: favourite button, ratings chip, trailer, cast, versions and
// related-title rows, and the overlays.

const t = () => AppLocalizations.current;

/** A filled heart while the item is a favourite of the profile; follows box "favorites". */
export function FavouriteButton({
  favouriteKey,
  onToggle,
}: {
  favouriteKey: string;
  onToggle: () => void;
}): ReactNode {
  const library = useProvider(detailLibraryProvider);
  // Subscribes to one key, with null as the value for a missing entry. The button writes nothing
  // itself: onToggle has to change the box, and the heart follows from that.
  const stored = useBoxValue(library.favourites(), favouriteKey, null);
  // Presence is what counts, so any stored value other than null fills the heart, even a false or
  // empty one.
  const on = stored !== null;
  return (
    <TvFocusable
      borderRadius="50%"
      onTap={onToggle}
      label={t().favorites}
      className={styles.circle}
      data-detail-favourite={on ? 'on' : 'off'}
    >
      <AppIcon name="favorite" filled={on} color={on ? '#E50914' : '#FFFFFF'} size={24} />
    </TvFocusable>
  );
}

export function RatingsChip({
  metadata,
  imdb,
}: {
  metadata: TmdbMetadata | null;
  imdb: ImdbRating | null;
}): ReactNode {
  // ratingChip settles which of the two ratings is shown and how it is labelled; a null result
  // means there is none to show, and the chip is left out.
  const chip = ratingChip(metadata, imdb, t(), currentLanguageCode(), formatRatingNumber);
  if (chip === null) return null;
  return (
    <div className={styles.chip} data-detail-rating={chip.label}>
      <AppIcon name="star" filled color="#FFC107" size={16} />
      <strong>{chip.value}</strong>
      <span>{chip.label}</span>
    </div>
  );
}

/**
 * Draws one focusable thumbnail per video. The React key is the video's id, or its key when the id
 * is empty, so entries without an id still need distinct keys. A thumbnail that fails to load
 * gives way to a camera icon, and the entry can still be opened.
 */
export function TrailersRow({
  trailers,
  onOpen,
}: {
  trailers: readonly TmdbVideo[];
  onOpen: (v: TmdbVideo) => void;
}): ReactNode {
  if (trailers.length === 0) return null;
  return (
    <section data-detail-trailers="">
      <h3 className={styles.heading}>{t().trailersHeader}</h3>
      <div className={styles.row}>
        {trailers.map((video) => (
          <TvFocusable
            key={video.id || video.key}
            borderRadius={10}
            onTap={() => onOpen(video)}
            label={video.name}
            className={styles.trailer}
          >
            <AppNetworkImage
              imageUrl={trailerThumbnailUrl(video)}
              fit="cover"
              filterQuality="medium"
              width={200}
              height={120}
              errorView={() => <AppIcon name="camera-off" size={28} color="#FFFFFF66" />}
            />
            <span className={styles.trailerPlay}>
              <AppIcon name="play" filled size={20} color="#FFFFFF" />
            </span>
          </TvFocusable>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws a round-trip-free row from the given members, in their order. The React key joins id and
 * position, so a person listed twice, say for two roles, doesn't produce a duplicate key. A
 * missing or empty profile path shows the person icon straight away; a path that fails to load
 * ends with the same icon.
 */
export function CastRow(props: {
  cast: readonly TmdbCastMember[];
  /**
   * Half the picture's side, separate from width, which sets the whole entry and so the room for
   * the name below.
   */
  radius: number;
  width: number;
  height: number;
  onOpen: (member: TmdbCastMember) => void;
}): ReactNode {
  if (props.cast.length === 0) return null;
  // The picture is a square box of twice the radius: a radius of 40 gives 80 by 80.
  const size = props.radius * 2;
  return (
    <section data-detail-cast="">
      <h3 className={styles.heading}>{t().castHeader}</h3>
      <div className={styles.row} style={{ height: props.height }}>
        {props.cast.map((member, i) => (
          <TvFocusable
            key={`${member.id}-${i}`}
            borderRadius={12}
            onTap={() => props.onOpen(member)}
            label={member.name}
            className={styles.castEntry}
            style={{ width: props.width }}
            data-cast-member={String(member.id)}
          >
            <span className={styles.castPicture} style={{ width: size, height: size }}>
              {member.profilePath ? (
                <AppNetworkImage
                  imageUrl={tmdbImageUrl(member.profilePath, 'w185', 'profile')}
                  fit="cover"
                  filterQuality="medium"
                  width={size}
                  height={size}
                  errorView={() => <AppIcon name="person" size={28} color="#FFFFFF66" />}
                />
              ) : (
                <AppIcon name="person" size={28} color="#FFFFFF66" />
              )}
            </span>
            <span className={styles.castName}>{member.name}</span>
            <span className={styles.castCharacter}>{member.character ?? ''}</span>
          </TvFocusable>
        ))}
      </div>
    </section>
  );
}

export interface VersionTile {
  readonly key: string;
  readonly name: string;
  readonly group: string;
  /**
   * Picks the check icon and its red colour; whether the tile can be focused depends on onTap
   * instead.
   */
  readonly selected: boolean;
  /**
   * Null makes the tile a plain block that can't take focus or be tapped.
   */
  readonly onTap: (() => void) | null;
}

export function VersionsBlock({
  tiles,
  otherIcon,
}: {
  tiles: readonly VersionTile[];
  otherIcon: 'tv' | 'play-circle';
}): ReactNode {
  // A single version leaves nothing to choose, so the block starts at two tiles. The heading
  // counts every tile, the selected one included.
  if (tiles.length < 2) return null;
  return (
    <section data-detail-versions="">
      <h3 className={styles.heading}>{t().sourcesCount(tiles.length)}</h3>
      {tiles.map((tile) => {
        // Built once and used by both branches below, so a tile looks the same inside whether or
        // not it can be tapped.
        const body = (
          <>
            <AppIcon
              name={tile.selected ? 'check-circle' : otherIcon}
              size={20}
              color={tile.selected ? '#E50914' : '#FFFFFF'}
            />
            <span className={styles.tileText}>
              <span>{tile.name}</span>
              <span className={styles.tileGroup}>{tile.group}</span>
            </span>
          </>
        );
        // A tile without onTap carries an empty data-selected whatever its selected field says. A
        // tappable one has the attribute when selected and loses it otherwise, because false
        // becomes undefined. Selectors should therefore test that the attribute exists, not its
        // value.
        return tile.onTap === null ? (
          <div key={tile.key} className={styles.tile} data-selected="" data-version={tile.name}>
            {body}
          </div>
        ) : (
          <TvFocusable
            key={tile.key}
            borderRadius={10}
            onTap={tile.onTap}
            label={tile.name}
            className={styles.tile}
            data-selected={tile.selected || undefined}
            data-version={tile.name}
          >
            {body}
          </TvFocusable>
        );
      })}
    </section>
  );
}

/**
 * Shows every related record, whether or not the playlist has it. T is the caller's own item type,
 * of which this row needs only the logo, so the same code serves different kinds of item.
 */
export function SimilarRow<T extends { logo: string }>(props: {
  heading: string;
  records: readonly TmdbMetadata[];
  /**
   * Keyed by the record's id; a record without an entry here has no item to open.
   */
  matches: ReadonlyMap<number, T>;
  height: number;
  onOpen: (item: T) => void;
}): ReactNode {
  if (props.records.length === 0) return null;
  return (
    <section data-detail-similar="">
      <h3 className={styles.heading}>{props.heading}</h3>
      <div className={styles.row} style={{ height: props.height }}>
        {props.records.map((record) => {
          // Undefined for a title without a match. Its poster then has no fallback image, since
          // the logo comes from the matched item.
          const match = props.matches.get(record.id);
          return (
            <TvFocusable
              key={record.id}
              borderRadius={8}
              onTap={() => {
                // An unmatched poster can still be focused, but tapping it does nothing.
                if (match !== undefined) props.onOpen(match);
              }}
              label={record.title ?? record.name ?? ''}
              className={styles.poster}
              style={{ height: props.height }}
              data-similar={record.title ?? record.name ?? ''}
            >
              <PosterImage metadata={record} fallbackUrl={match?.logo ?? null} fit="cover" size="w342" />
            </TvFocusable>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The progressbar role lets assistive technology announce the wait, as the span has no text.
 */
export function Spinner({ color }: { color: string }): ReactNode {
  return <span className={styles.spinner} style={{ color }} role="progressbar" />;
}

/** The half-dark layer while leaving, and the opaque one while the first record is awaited. */
export function DetailOverlays({ leaving, loading }: { leaving: boolean; loading: boolean }): ReactNode {
  // The two layers are independent and can both be present; the leaving one comes later in the
  // markup.
  return (
    <>
      {loading ? (
        <div className={styles.overlay} data-opaque="" data-detail-loading="">
          <Spinner color="#FFFFFF" />
        </div>
      ) : null}
      {leaving ? (
        <div className={styles.overlay} data-detail-leaving="">
          <Spinner color="#E50914" />
        </div>
      ) : null}
    </>
  );
}

/** A line of text blocks the page draws only when they have text. */
export function TextLine({ text, className }: { text: string | null; className: string }): ReactNode {
  // An empty string is treated like null, so no empty paragraph takes up space.
  return text ? <p className={className}>{text}</p> : null;
}
