import { memo, type ReactNode } from 'react';
import { slotCardAttrs } from './slot-card-presses';
import { AppNetworkImage } from '../../ui/images/app-network-image';
import styles from './search-screen.module.css';

// A search result: a few elements and no hook of its own. Its row answers its presses and the ring is
// CSS on the focus, so a row of new results is built in a fraction of a focusable card's time (a
// card with its own press tracker, focus state and ring element was about 1 ms each at 6×).

export interface SearchResultCardProps {
  name: string;
  /** "data-search-card": the item's key. */
  itemKey: string;
  kind: 'live' | 'movie' | 'series' | 'other';
  /** The poster's or logo's address; empty for none. */
  image: string;
  /** Swept past by a held arrow: the picture is asked for once the hold ends. */
  imageLater?: boolean;
}

export const SearchResultCard = memo(function SearchResultCard(props: SearchResultCardProps): ReactNode {
  const { name, itemKey, kind, image, imageLater = false } = props;
  const nameTile = <span className={styles.nameTile}>{name}</span>;
  return (
    <div {...slotCardAttrs(name)} className={styles.card} data-search-card={itemKey} data-kind={kind}>
      <div className={styles.poster}>
        {imageLater ? null : image !== '' ? (
          <AppNetworkImage
            imageUrl={image}
            fit="cover"
            filterQuality="medium"
            memCacheWidth={220}
            errorView={() => nameTile}
          />
        ) : (
          nameTile
        )}
      </div>
      <span className={styles.name}>{name}</span>
    </div>
  );
});
