import { defineProvider } from '../platform/container';
import { appImageCacheConfig, type ImageCacheManager } from '../ui/images/app-image-cache';

// Artwork loaded into the image cache ahead of its first display. The trending enrichment, the
// background pass and the hero carousel share one queue, so a pass over many favourites never has more
// than a few downloads running beside what the screen itself loads.

export const PRECACHE_MAX_IN_FLIGHT = 3;

/** What a precache did: downloaded, found cached already, or failed. */
export type PrecacheOutcome = 'downloaded' | 'cached' | 'failed';

export class ImagePrecache {
  private readonly jobs = new Map<string, Promise<PrecacheOutcome>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;
  /** The most downloads that ran at once (the benchmark reads it). */
  maxInFlight = 0;

  constructor(
    private readonly cache: ImageCacheManager = appImageCacheConfig,
    private readonly limit: number = PRECACHE_MAX_IN_FLIGHT,
  ) {}

  /** Loads `url` into the cache unless it is there; one job per address at a time. Never throws. */
  precache(url: string): Promise<PrecacheOutcome> {
    if (url === '') return Promise.resolve('failed');
    const known = this.jobs.get(url);
    if (known) return known;
    const job = this.run(url).finally(() => this.jobs.delete(url));
    this.jobs.set(url, job);
    return job;
  }

  private async run(url: string): Promise<PrecacheOutcome> {
    await this.slot();
    try {
      if ((await this.cache.getFileFromCache(url)) !== null) return 'cached';
      return (await this.cache.downloadFile(url)) ? 'downloaded' : 'failed';
    } catch {
      return 'failed';
    } finally {
      // The slot passes straight to the next waiting job, so nothing can slip in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private async slot(): Promise<void> {
    if (this.running < this.limit) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.maxInFlight = Math.max(this.maxInFlight, this.running);
  }
}

export const imagePrecacheProvider = defineProvider('imagePrecache', () => new ImagePrecache());
