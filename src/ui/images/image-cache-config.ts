// Browsers expose no decoded-image cache limit; these figures are the configuration that the
// network-image layer reads to size its own in-memory cache. Null means the default.
export interface ImageCacheConfig {
  maxBytes: number | null;
  maxCount: number | null;
}

export const imageCacheConfig: ImageCacheConfig = { maxBytes: null, maxCount: null };

export function sizeImageCache(
  flags: { isLowMemory: boolean; isTv: boolean },
  target: ImageCacheConfig = imageCacheConfig,
): void {
  if (flags.isLowMemory) {
    target.maxBytes = 33554432;
    target.maxCount = 150;
  } else if (flags.isTv) {
    target.maxBytes = 50331648;
    target.maxCount = 300;
  }
}
