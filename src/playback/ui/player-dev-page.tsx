/*
 * Turns a catalogue into up to three titled lists and draws the start of each as focusable rows.
 * playerDevLists only picks and orders items, while PlayerDevPage renders whatever lists it is
 * given, so either can be used without the other. Tapping a row pushes a route whose player gets
 * the complete list and the tapped index, so it also holds items that have no row here.
 */
import type { ReactNode } from 'react';
import { StreamType, type Channel, type Series } from '../../content/channel';
import { useNavigator } from '../../navigation';
import { TvFocusable } from '../../ui/focus/tv-focusable';
import { bodyTextStyle } from '../../ui/layout/fonts';
import type { PlayerScreenController } from '../player-screen-controller';
import { PlayerScreen } from './player-screen';

// A development page until the browse screens land: the first channels, movies and episodes as rows
// that open the player with their list and index.

export interface PlayerDevList {
  /**
   * Also serves as the React key of its section, so the titles on one page must differ.
   */
  readonly title: string;
  readonly items: readonly Channel[];
  /** Backup sources handed to the player with any row of the list. */
  readonly alternatives?: readonly Channel[];
}

/**
 * Caps the rows drawn, not the list handed to the player.
 */
const ROWS_PER_LIST = 8;

/** The first live channels, movies and the first series' episodes of a catalogue. */
export function playerDevLists(
  channels: readonly Channel[],
  series: readonly Series[],
  titles: { live: string; movies: string; series: string },
): PlayerDevList[] {
  // A series with an empty episode map is passed over. If no series has an entry, the episode list
  // stays empty and is dropped below.
  const firstWithEpisodes = series.find((s) => s.episodes.size > 0);
  // A Map iterates in insertion order, so its entries are sorted by their numeric key before being
  // joined: keys 2, 10, 1 give the lists of 1, 2, 10. Each list keeps its own order, and the
  // spread makes a copy, so the series is not changed.
  const episodes = firstWithEpisodes
    ? [...firstWithEpisodes.episodes.entries()].sort(([a], [b]) => a - b).flatMap(([, list]) => list)
    : [];
  // Empty lists are removed here, so the first list that remains has a row to take the page's
  // autofocus.
  return [
    { title: titles.live, items: channels.filter((c) => c.type === StreamType.live) },
    { title: titles.movies, items: channels.filter((c) => c.type === StreamType.movie) },
    { title: titles.series, items: episodes },
  ].filter((l) => l.items.length > 0);
}

export function PlayerDevPage({
  lists,
  onPlayer,
}: {
  lists: readonly PlayerDevList[];
  onPlayer?: (player: PlayerScreenController) => void;
}): ReactNode {
  const nav = useNavigator();
  const heading = bodyTextStyle({ size: 18, weight: 700, color: '#FFFFFF' });
  const row = bodyTextStyle({ size: 15, color: '#FFFFFFDD' });
  return (
    <div
      data-testid="player-dev-page"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
    >
      {lists.map((list, li) => (
        <section key={list.title} aria-label={list.title}>
          <h2 style={heading}>{list.title}</h2>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {list.items.slice(0, ROWS_PER_LIST).map((item, index) => (
              <TvFocusable
                key={`${item.url}#${index}`}
                borderRadius={8}
                autofocus={li === 0 && index === 0}
                label={item.name}
                onTap={() =>
                  void nav.push({
                    name: 'PlayerScreen',
                    // The drawn rows are a slice from 0, so a row's index is also its index in the
                    // full list.
                    build: () => (
                      <PlayerScreen
                        items={list.items}
                        initialIndex={index}
                        alternatives={list.alternatives}
                        onPlayer={onPlayer}
                      />
                    ),
                  })
                }
              >
                <span style={{ ...row, display: 'block', padding: '8px 12px' }}>{item.name}</span>
              </TvFocusable>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
