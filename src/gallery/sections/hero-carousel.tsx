/*
 * Mounts a hero carousel over ten made-up movies inside its own container and navigator, and puts
 * two measuring functions on `window`. The movies and their records are built once at module load;
 * the same `records` map goes to the carousel as a prop and into the catalogue state behind
 * `channelProvider`, so both see the same data. The measuring functions find the carousel through
 * `[data-hero-count]` in the document, so they count for something only while it is mounted.
 */
import type { ReactNode } from 'react';
import { Channel, StreamType } from '../../content/channel';
import type { TmdbMetadata } from '../../content/tmdb-metadata';
import { copyCatalogState, initialCatalogState } from '../../catalogue/catalog-state';
import { channelProvider, type ChannelProvider } from '../../catalogue/channel-provider';
import { setTmdbImageConfiguration } from '../../metadata/tmdb-images';
import { HeroCarousel } from '../../metadata/ui/hero-carousel';
import { Container, override } from '../../platform/container';
import { Notifier } from '../../platform/notifier';
import { ContainerProvider } from '../../platform/react-hooks';
import { RootNavigator } from '../../navigation';
import type { CatalogState } from '../../catalogue/catalog-state';
import { longestTaskDuring } from '../longest-task';

export const title = 'Hero carousel';

// `?section=hero-carousel&imageBase=<server>/t/p/` shows ten movies whose records have backdrops and logos
// on that server. For the benchmark: `window.heroTurns(n)` turns n pages by the right arrow, one every
// 450 ms, and answers the longest main-thread task; `window.heroDecodedBytes()` the decoded size of the
// carousel's images still in the page.

declare global {
  interface Window {
    heroTurns?: (turns: number) => Promise<number>;
    heroDecodedBytes?: () => number;
  }
}

/**
 * Applied at module load, before the carousel first renders. Without the parameter the image
 * configuration is left as it was.
 */
const imageBase = new URLSearchParams(location.search).get('imageBase');
if (imageBase) setTmdbImageConfiguration({ secure_base_url: imageBase });

const items = Array.from({ length: 10 }, (_, i) =>
  Channel.create({ name: `Film ${i + 1}`, url: `http://p.invalid/movie/${i}.mp4`, type: StreamType.movie }),
);
/**
 * Keyed by the item's URL, so the key here must stay equal to `item.url` for a movie to find its
 * record.
 */
const records = new Map<string, TmdbMetadata>(
  items.map((item, i) => [
    item.url,
    {
      id: 100 + i,
      title: item.name,
      tagline: `Tagline ${i + 1}`,
      backdropPath: `/hero-${i}.png`,
      logos: [{ filePath: `/logo-${i}.png`, aspectRatio: 2.5, width: 500, height: 200 }],
    } as TmdbMetadata,
  ]),
);

/**
 * Holds a fixed state: `putMetadata` drops what it is given, so the records stay as built above.
 */
class Catalogue extends Notifier<CatalogState> {
  putMetadata(): void {}
}

const container = new Container([
  override(
    channelProvider,
    () =>
      new Catalogue(
        copyCatalogState(initialCatalogState, { metadataByKey: records }),
      ) as unknown as ChannelProvider,
  ),
]);

window.heroTurns = (turns) =>
  longestTaskDuring(async () => {
    for (let i = 0; i < turns; i++) {
      // Looked up again on each turn, so a card replaced by the previous turn is not reused. With
      // no card the key press is skipped but the wait still runs.
      const card = document.querySelector('[data-hero-count] [role="button"]');
      card?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 450));
    }
  }).then((run) => run.longestTaskMs);

// Four bytes per pixel of the natural size, not the displayed one: a 1000 × 500 image adds
// 2,000,000. An image that has not loaded has a natural size of 0 and adds nothing.
window.heroDecodedBytes = () =>
  [...document.querySelectorAll<HTMLImageElement>('[data-hero-count] img')].reduce(
    (sum, img) => sum + img.naturalWidth * img.naturalHeight * 4,
    0,
  );

export default function HeroCarouselSection(): ReactNode {
  return (
    <ContainerProvider container={container}>
      <RootNavigator history={false} home={<HeroCarousel items={items} metadataByKey={records} />} />
    </ContainerProvider>
  );
}
