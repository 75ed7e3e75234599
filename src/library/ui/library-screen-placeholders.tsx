import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { popTopRoute } from '../../navigation';
import { useProvider, useWatch } from '../../platform/react-hooks';
import { ScreenPlaceholder } from '../../ui/feedback/screen-placeholder';
import { bodyTextStyle } from '../../ui/layout/fonts';
import type { CatalogItem } from '../../catalogue/catalog-state';
import { downloadServiceProvider } from '../download-service';

// Placeholders for the library screens, built by later issues; names and arguments are the real ones.

const t = () => AppLocalizations.current;

export interface ItemListScreenProps {
  title: string;
  items: readonly CatalogItem[];
  isSeries: boolean;
}

/** A titled full-screen list of items (placeholder: the names). */
export function ItemListScreen({ title, items, isSeries }: ItemListScreenProps): ReactNode {
  return (
    <ScreenPlaceholder
      screen="ItemListScreen"
      title={title}
      detail={`${items.length}`}
      back={{ label: t().goBack, onTap: popTopRoute }}
    >
      <ul
        data-item-list={isSeries ? 'series' : 'items'}
        style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}
      >
        {items.map((item, i) => (
          <li key={i}>{item.name}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}

/** The downloads screen (placeholder: the records of the download service). */
export function DownloadsScreen(): ReactNode {
  const records = useWatch(useProvider(downloadServiceProvider).records);
  return (
    <ScreenPlaceholder screen="DownloadsScreen" title={t().downloads} detail={`${records.length}`}>
      <ul style={bodyTextStyle({ size: 13, color: '#FFFFFFB3' })}>
        {records.map((r) => (
          <li key={r.id}>{r.name}</li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}

/** The continue-watching row; hidden until the library's own row lands. */
export function ContinueWatchingRow(): ReactNode {
  return null;
}

/** The viewer's custom groups (placeholder). */
export function CustomGroupsScreen(): ReactNode {
  return (
    <ScreenPlaceholder
      screen="CustomGroupsScreen"
      title={t().myCustomGroups}
      back={{ label: t().goBack, onTap: popTopRoute }}
    />
  );
}

/** The actions of a long-pressed item: favourite, custom groups, rename (placeholder: names the item). */
export function ItemActionsSheet({ item }: { item: CatalogItem }): ReactNode {
  return (
    <ScreenPlaceholder
      screen="showItemActionsSheet"
      title={item.name}
      back={{ label: t().goBack, onTap: popTopRoute }}
    />
  );
}
