import { createElement, type ReactNode } from 'react';
import { appRoutesProvider, type RouteSpec } from '../navigation';
import { useProvider } from '../platform/react-hooks';
import type { Channel } from '../content/channel';

// The page that plays one item alone: the player with the one-item list, starting at index 0.

function PlayerForItem({ item }: { item: Channel }): ReactNode {
  return useProvider(appRoutesProvider).player({ items: [item], index: 0 });
}

export function buildPlayerForItem(item: Channel): RouteSpec {
  return { name: 'PlayerScreen', build: () => createElement(PlayerForItem, { item }) };
}
