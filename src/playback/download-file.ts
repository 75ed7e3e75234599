import type { Box } from '../store/boxes';

// A completed download plays from its file instead of the network.

/** Stand-in until the host serves downloads: it reports no file, so every item plays from the network. */
export async function hostFileExists(_path: string): Promise<boolean> {
  return false;
}

/** The file path of a completed download of `url` that still exists, else null; lookup errors count as none. */
export async function completedDownloadPath(
  downloads: Box | null,
  url: string,
  fileExists: (path: string) => Promise<boolean>,
): Promise<string | null> {
  try {
    const record = downloads?.getRaw(url);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
    const path = record.filePath;
    if (record.status !== 'completed' || typeof path !== 'string' || path === '') return null;
    return (await fileExists(path)) ? path : null;
  } catch {
    return null;
  }
}
