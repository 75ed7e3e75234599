import { createElement, type ReactNode } from 'react';
import type { Channel } from '../content/channel';
import { appRoutesProvider, type RouteSpec } from '../navigation';
import { useProvider } from '../platform/react-hooks';

function PlayerForItem({ item }: { item: Channel }): ReactNode {
  return useProvider(appRoutesProvider).player({ items: [item], index: 0 });
}

/** The player page for a list that holds only `item`, starting on it; pushed on the root navigator. */
export function buildPlayerForItem(item: Channel): RouteSpec {
  return { name: 'PlayerScreen', build: () => createElement(PlayerForItem, { item }) };
}
