import { stableHash32 } from '../platform/stable-hash';

// The names of download and recording files. The host names the files with these rules; the record
// keeps the resulting path, so nothing computes a name back.

/** The extension of a download: what follows the last "." of the URL's path, when 1 to 4 characters. */
export function downloadExtension(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // searched as a whole
  }
  const dot = path.lastIndexOf('.');
  if (dot < 0) return 'mp4';
  const ext = path.slice(dot + 1);
  return ext.length === 0 || ext.length > 4 ? 'mp4' : ext;
}

/** "zelvio_" + the absolute value of the id's signed 32-bit hash in decimal + "." + the extension. */
export function downloadFileName(id: string, url: string): string {
  return `zelvio_${Math.abs(stableHash32(id) | 0)}.${downloadExtension(url)}`;
}

/** The channel name with every run of other characters than A-Z, a-z, 0-9, "_", "-" as one "_". */
export function recordingFileName(name: string, startMs: number): string {
  return `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}_${Math.trunc(startMs)}.ts`;
}

/** "name.ext" with "_2", "_3", … before the extension: the candidates when the name is taken. */
export function numberedFileName(fileName: string, n: number): string {
  if (n <= 1) return fileName;
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? `${fileName}_${n}` : `${fileName.slice(0, dot)}_${n}${fileName.slice(dot)}`;
}
