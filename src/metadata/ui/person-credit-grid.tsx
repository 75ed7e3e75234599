/*
 * Lays out a person's available credits as a grid of posters sized from the measured width of its
 * container. useWidth reports that width and follows its changes, the grid derives columns and row
 * height from it, and each cell passes its own pair to onOpen when selected. Until a width is
 * known only the empty container is rendered, since it has to exist to be measured.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TvFocusable } from '../../ui/focus';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import { AppIcon } from '../../ui/images/icons';
import { releaseYear, shownArtworkPath, type AvailableCredit } from '../person-flow';
import { tmdbImageUrl } from '../tmdb-images';
import styles from './person-screen.module.css';

// A poster grid of the roles the catalogue holds: cells at most 140 px wide, 12 px apart, width to height
// 0.52, as many columns as that allows.

const MAX_CELL = 140;
const GAP = 12;
const ASPECT = 0.52;

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the cells can be in the first visible
  // frame. The observer then keeps the width current.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface PersonCreditGridProps {
  readonly pairs: readonly AvailableCredit[];
  readonly kind: 'movie' | 'tv';
  /**
   * Lets the first cell ask for focus. The caller decides, because several grids can be on one
   * page.
   */
  readonly autofocusFirst: boolean;
  readonly onOpen: (pair: AvailableCredit) => void;
}

export function PersonCreditGrid({ pairs, kind, autofocusFirst, onOpen }: PersonCreditGridProps): ReactNode {
  const [ref, width] = useWidth();
  // Each column is counted with one gap. At 500 px, 500 / 152 is 3.29, rounded up to 4 columns;
  // each is (500 - 36) / 4 = 116 px wide and about 223 px high. The minimum of 1 prevents a
  // division by zero before the width is known.
  const columns = Math.max(1, Math.ceil(width / (MAX_CELL + GAP)));
  const cellWidth = (width - (columns - 1) * GAP) / columns;
  return (
    <div
      ref={ref}
      className={styles.grid}
      data-person-grid={kind}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: width > 0 ? cellWidth / ASPECT : undefined,
      }}
    >
      {width > 0
        ? pairs.map((pair, i) => (
            <CreditCell
              key={pair.credit.id}
              pair={pair}
              autofocus={autofocusFirst && i === 0}
              onOpen={onOpen}
            />
          ))
        : null}
    </div>
  );
}

function CreditCell(props: {
  pair: AvailableCredit;
  autofocus: boolean;
  onOpen: (pair: AvailableCredit) => void;
}): ReactNode {
  const { pair, autofocus, onOpen } = props;
  const { credit } = pair;
  // A credit without a year still gets an empty year element, so every cell has the same parts.
  const year = releaseYear(credit.releaseDate);
  const poster = shownArtworkPath(credit.posterPath);
  // Used while the poster loads and also permanently when there is no poster path. A poster that
  // fails to load shows the plain placeholder without the icon.
  const waiting = (
    <span className={styles.placeholder}>{<AppIcon name="movie" size={28} color="#ffffff4d" />}</span>
  );
  return (
    <TvFocusable
      className={styles.cell}
      borderRadius={8}
      autofocus={autofocus}
      label={credit.title}
      onTap={() => onOpen(pair)}
      data-person-credit={String(credit.id)}
    >
      <span className={styles.poster}>
        {poster ? (
          <AppNetworkImage
            imageUrl={tmdbImageUrl(poster, 'w342', 'poster')}
            fit="cover"
            filterQuality="medium"
            placeholder={() => waiting}
            errorView={() => <span className={styles.placeholder} />}
          />
        ) : (
          waiting
        )}
      </span>
      <span className={styles.cellTitle}>{credit.title}</span>
      {year ? <span className={styles.year}>{year}</span> : <span className={styles.year} />}
    </TvFocusable>
  );
}
