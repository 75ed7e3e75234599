/*
 * Draws the favourites tab as up to three horizontal rows with a header each. The catalogue's
 * favourites are split by `favouriteSections`, and each section is passed down whole, so that the
 * cards show a limited part of it while the header's actions and the player work on the full list.
 * Cards report a tap by callback; the section turns the card's position into a page and pushes it.
 * Titles, pictures and progress are looked up during rendering from the messages, the catalogue's
 * metadata and the profile's history.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator } from '../../navigation';
import { useProvider } from '../../platform/react-hooks';
import { isTv, TvDetector } from '../../platform/tv-detector';
import { TvFocusable } from '../../ui/focus';
import { SeeAllLink } from '../../ui/buttons/see-all-link';
import { CircleIconButton } from '../../ui/buttons/circle-icon-button';
import { AppIcon } from '../../ui/images/icons';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { bodyTextStyle } from '../../ui/layout/fonts';
import { isWideWidth, useScreenWidth } from '../../ui/layout/use-screen-width';
import { isLive, itemKey } from '../../content/channel';
import type { CatalogItem, CatalogState } from '../../catalogue/catalog-state';
import { tmdbMetadataImageUrl } from '../../metadata/tmdb-images';
import { dashboardRoutesProvider } from './dashboard-routes';
import {
  favouriteRowSize,
  favouriteSections,
  favouriteOpen,
  favouriteRowItems,
  type FavouriteSection,
} from './favourites-sections';
import { historyKey } from '../../library/watch-history';
import { WatchProgressBar } from './watch-progress-bar';
import styles from './dashboard.module.css';

/**
 * The Record type makes the compiler demand a title for each section kind, so a new kind cannot be
 * added without one.
 */
const titles = (l: AppLocalizations): Record<FavouriteSection['kind'], string> => ({
  movies: l.favoriteMovies,
  series: l.favoriteSeries,
  live: l.favoriteChannels,
});

export interface FavouritesTabProps {
  catalogue: CatalogState;
  /**
   * Passed down to the cards, where it is combined with an item's url to find this profile's watch
   * progress.
   */
  profilePrefix: string;
}

/** The favourites tab: favourite movies, series and live channels in rows. */
export function FavouritesTab({ catalogue, profilePrefix }: FavouritesTabProps): ReactNode {
  const l = AppLocalizations.current;
  const width = useScreenWidth();
  const wide = isWideWidth(width);
  // The TV check comes first, so a wide TV screen gets 16 and not 120.
  const top = isTv() ? 16 : wide ? 120 : 140;
  const sections = favouriteSections(catalogue.favourites);
  const title = titles(l);
  return (
    <div className={styles.tabScroll} data-tab-body="favourites">
      <div style={{ height: top }} />
      {catalogue.favourites.length === 0 ? (
        <p
          className={styles.centredNote}
          style={{ ...bodyTextStyle({ size: 16, color: '#FFFFFF8A' }), marginTop: 100 }}
        >
          {l.noFavoritesYet}
        </p>
      ) : null}
      {sections.map((s) => (
        <FavouritesSection
          key={s.kind}
          title={title[s.kind]}
          section={s}
          wide={wide}
          catalogue={catalogue}
          profilePrefix={profilePrefix}
        />
      ))}
      <div style={{ height: 60 }} />
    </div>
  );
}

interface FavouritesSectionProps {
  title: string;
  section: FavouriteSection;
  wide: boolean;
  catalogue: CatalogState;
  profilePrefix: string;
}

function FavouritesSection({ title, section, wide, catalogue, profilePrefix }: FavouritesSectionProps) {
  const l = AppLocalizations.current;
  const nav = useNavigator();
  const routes = useProvider(dashboardRoutesProvider);
  // The size is judged from the first item, which exists because empty sections are dropped
  // earlier. A live row on a wide screen is 200 high with cards 180 wide; a movie row on a narrow
  // one is 180 by 120.
  const size = favouriteRowSize(section, wide);
  const open = (index: number) => {
    // The row is cut from the start of `section.items`, so a card's position is also its index in
    // the full list. With 25 live channels, the last card passes index 19 and the player still
    // receives all 25.
    const what = favouriteOpen(section, index);
    // Testing `screen` narrows the union, so each branch reads the fields of its own variant.
    // `favouriteOpen` returns just these three kinds.
    if (what.screen === 'seriesDetail') void nav.push(routes.seriesDetail(what.series));
    else if (what.screen === 'movieDetail') void nav.push(routes.movieDetail(what.item));
    else if (what.screen === 'player') void nav.push(routes.player(what.items, what.index));
  };
  // The order editor and the see-all list get all of `section.items`, not just the cards shown. A
  // card's key joins the item key with its position, so two entries with the same item key stay
  // distinct; in return, a card that moves gets a new key and is mounted again.
  return (
    <section data-favourites-section={section.kind} aria-label={title}>
      <div className={styles.sectionHeader}>
        <h3 style={bodyTextStyle({ size: 20, weight: 700, color: '#FFFFFF' })}>{title}</h3>
        <span className={styles.sectionActions}>
          <CircleIconButton
            size={36}
            label={l.editOrder}
            onPressed={() => void nav.push(routes.itemOrderEditor(title, section.items))}
            child={<AppIcon name="sort" size={18} color="#fff" />}
          />
          <span style={{ width: 8 }} />
          <SeeAllLink
            onTap={() =>
              void nav.push(
                routes.itemList(title, section.items, section.isSeries, {
                  favouritesGroup: section.kind === 'live',
                }),
              )
            }
          />
        </span>
      </div>
      <div className={styles.strip} style={{ height: size.height, gap: 12 }}>
        {favouriteRowItems(section).map((item, i) => (
          <div key={`${itemKey(item)}#${i}`} style={{ width: size.width, flex: 'none', height: '100%' }}>
            <FavouriteCard
              item={item}
              series={section.isSeries}
              catalogue={catalogue}
              profilePrefix={profilePrefix}
              onOpen={() => open(i)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}

interface FavouriteCardProps {
  item: CatalogItem;
  series: boolean;
  catalogue: CatalogState;
  profilePrefix: string;
  /**
   * The card does not know its position; the section binds the index into this callback.
   */
  onOpen: () => void;
}

function FavouriteCard({ item, series, catalogue, profilePrefix, onOpen }: FavouriteCardProps): ReactNode {
  // Live pictures are fitted whole with padding around them, while movie and series posters fill
  // the card and may be cropped.
  const live = 'url' in item && isLive(item);
  // The lookup may find no metadata for this item, so its own logo is passed along as well.
  const url = tmdbMetadataImageUrl(catalogue.metadataByKey.get(itemKey(item)), item.logo, 'poster', 'w342');
  // The progress bar needs a url for its history key, and a series has none, so series cards go
  // without it. The `'url' in item` test also narrows the type, which `item.url` requires. If the
  // picture fails, the name takes its place, and the fade is skipped on TVs and low-memory
  // devices.
  return (
    <TvFocusable
      borderRadius={12}
      label={item.name}
      onTap={onOpen}
      className={styles.card}
      data-favourite-card=""
    >
      <div className={styles.cardPicture} style={live ? { padding: 12 } : undefined}>
        <AppNetworkImage
          imageUrl={url}
          fit={live ? 'contain' : 'cover'}
          filterQuality="low"
          memCacheWidth={240}
          memCacheHeight={360}
          fadeInDuration={isTv() || TvDetector.isLowMemory ? 0 : 200}
          errorView={() => (
            <div
              className={styles.tileError}
              style={bodyTextStyle({ size: 10, weight: 700, color: '#FFFFFF61' })}
            >
              {item.name}
            </div>
          )}
        />
        <div className={styles.cardShade} />
        {!series && 'url' in item ? (
          <WatchProgressBar
            historyKey={historyKey(profilePrefix, item.url)}
            filled="#FFFFFF"
            empty="transparent"
          />
        ) : null}
      </div>
      <div className={styles.cardName} style={bodyTextStyle({ size: 13, weight: 500, color: '#FFFFFF' })}>
        {item.name}
      </div>
    </TvFocusable>
  );
}
