const LEGACY_NAME = 'zelvio_persistent_image_cache';

/**
 * Deletes the image cache of an older layout: the Cache Storage entry and the stored index of that
 * name, each only when present. Every error is ignored.
 */
export async function deleteLegacyImageCache(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') await caches.delete(LEGACY_NAME);
  } catch {
    // ignored
  }
  try {
    globalThis.localStorage?.removeItem(`${LEGACY_NAME}.json`);
  } catch {
    // ignored
  }
}
