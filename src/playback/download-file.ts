import { hostDownloads } from '../platform/host-downloads';
import type { Box } from '../store/boxes';

// A completed download plays from its file on the host instead of the network.

const files = hostDownloads();

/** Whether the host still has the file (a HEAD of its files route). */
export function hostFileExists(path: string): Promise<boolean> {
  return files.fileExists(path);
}

/** The address the player opens for a stored file path ("downloads/…", "recordings/…"). */
export function hostFileUrl(path: string): string {
  return files.fileUrl(path);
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
