import { hostUrl } from '../../platform/http';
import { TvDetector } from '../../platform/tv-detector';

export const IMAGE_CACHE_KEY = 'zelvio_image_cache_v2';
const IMAGE_PATH = '/api/img';

export interface CachedImageInfo {
  contentType: string;
  size: number;
  fetchedAt: number;
}

/** The artwork cache: the host keeps the files and their index; this is the app's handle on it. */
export interface ImageCacheManager {
  /** Address an image element loads the artwork of `url` from (downloaded into the cache on a miss). */
  imageSrc(url: string): string;
  /** The cached copy of `url`; null when absent, stale or unknown. Never throws. */
  getFileFromCache(url: string): Promise<CachedImageInfo | null>;
  /** Downloads `url` into the cache; true when it is cached afterwards. Never throws. */
  downloadFile(url: string): Promise<boolean>;
}

function lowMemoryParam(): string {
  return TvDetector.isLowMemory ? '&low=1' : '';
}

function createHostImageCache(): ImageCacheManager {
  const src = (url: string) => `${hostUrl(IMAGE_PATH)}?url=${encodeURIComponent(url)}${lowMemoryParam()}`;
  return {
    imageSrc: src,
    async getFileFromCache(url) {
      try {
        const res = await fetch(`${hostUrl(`${IMAGE_PATH}/lookup`)}?url=${encodeURIComponent(url)}`, {
          credentials: 'same-origin',
        });
        if (!res.ok) return null;
        const body = (await res.json()) as Partial<CachedImageInfo> & { cached?: boolean };
        if (body.cached !== true) return null;
        return { contentType: body.contentType ?? '', size: body.size ?? 0, fetchedAt: body.fetchedAt ?? 0 };
      } catch {
        return null;
      }
    },
    async downloadFile(url) {
      try {
        const res = await fetch(src(url), { credentials: 'same-origin' });
        await res.arrayBuffer();
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}

let instance: ImageCacheManager | null = null;

/** The one image cache manager of the process, created on first use. */
export const appImageCacheConfig: ImageCacheManager = {
  imageSrc: (url) => (instance ??= createHostImageCache()).imageSrc(url),
  getFileFromCache: (url) => (instance ??= createHostImageCache()).getFileFromCache(url),
  downloadFile: (url) => (instance ??= createHostImageCache()).downloadFile(url),
};
