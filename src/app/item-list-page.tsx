import type { RouteSpec } from '../navigation';
import type { CatalogItem } from '../catalogue/catalog-state';
import { lazyScreen } from '../ui/lazy-screen';

const ItemListScreen = lazyScreen(() =>
  import('../library/ui/item-list-screen').then((m) => m.ItemListScreen),
);

/** The page route of an item list, as the dashboard and the browse pages push it. */
export function itemListPage(
  title: string,
  items: readonly CatalogItem[],
  isSeries: boolean,
  options?: { readonly favouritesGroup?: boolean },
): RouteSpec {
  return {
    name: 'ItemListScreen',
    build: () => (
      <ItemListScreen
        title={title}
        items={items}
        isSeries={isSeries}
        favouritesGroup={options?.favouritesGroup}
      />
    ),
  };
}
