import { imageCacheConfig, type ImageCacheConfig } from './image-cache-config';

// The toolkit's own limits when start-up sets none.
export const DEFAULT_DECODED_MAX_COUNT = 1000;
export const DEFAULT_DECODED_MAX_BYTES = 100 * 1024 * 1024;

interface Entry {
  image: HTMLImageElement | null;
  bytes: number;
}

/**
 * Images already decoded in this session, least recently used first. Holding the element keeps the
 * browser's decoded copy alive, and a hit is shown at once, with no placeholder and no fade.
 * Limits are read from the start-up configuration on every insert, so sizing after import applies.
 */
export class DecodedImageCache {
  private readonly entries = new Map<string, Entry>();
  private totalBytes = 0;

  constructor(private readonly config: ImageCacheConfig = imageCacheConfig) {}

  get maxCount(): number {
    return this.config.maxCount ?? DEFAULT_DECODED_MAX_COUNT;
  }

  get maxBytes(): number {
    return this.config.maxBytes ?? DEFAULT_DECODED_MAX_BYTES;
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.totalBytes;
  }

  has(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return true;
  }

  /** Bytes are those of the decoded bitmap (4 per pixel) at the decode size. */
  put(key: string, image: HTMLImageElement | null, bytes: number): void {
    const old = this.entries.get(key);
    if (old) {
      this.totalBytes -= old.bytes;
      this.entries.delete(key);
    }
    // An image larger than the whole budget is shown but not kept.
    if (bytes > this.maxBytes) return;
    this.entries.set(key, { image, bytes });
    this.totalBytes += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.maxCount && this.totalBytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.totalBytes -= entry.bytes;
    }
  }

  clear(): void {
    this.entries.clear();
    this.totalBytes = 0;
  }
}

export const decodedImageCache = new DecodedImageCache();

/** Decoded size in bytes; a decode size given by the caller replaces the natural one. */
export function decodedBytes(
  natural: { width: number; height: number },
  decode: { width?: number; height?: number },
): number {
  const w = natural.width || 1;
  const h = natural.height || 1;
  let dw = decode.width ?? w;
  let dh = decode.height ?? h;
  if (decode.width !== undefined && decode.height === undefined) dh = Math.round((h * decode.width) / w);
  if (decode.height !== undefined && decode.width === undefined) dw = Math.round((w * decode.height) / h);
  return Math.max(1, dw) * Math.max(1, dh) * 4;
}
