import { constants } from 'node:fs';
import { lstat, mkdir, open, readdir, stat, type FileHandle } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { numberedFileName } from '../../src/library/download-file-name.ts';

// Where downloads and recordings live: only the two folders below the data folder, every path
// checked against its folder and refused when any part of it is a symbolic link.

export const DATA_FOLDERS = ['downloads', 'recordings'] as const;
export type DataFolder = (typeof DATA_FOLDERS)[number];

/** A checked file of one of the two folders: its path relative to the data folder and absolute. */
export interface DataFile {
  readonly relative: string;
  readonly absolute: string;
}

function decodedOnce(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The file a relative path names ("downloads/x.mp4"), or null when it leaves its folder, is not
 * directly in one of the two folders, or passes through a symbolic link.
 */
export async function resolveDataFile(dataDir: string, raw: string): Promise<DataFile | null> {
  // Routes get the path already decoded; a second decoding catches "%2e%2e" sent encoded twice.
  const path = decodedOnce(raw);
  if (path === null || path.includes('\0') || path.includes('\\') || isAbsolute(path)) return null;
  const parts = path.split('/');
  if (parts.length !== 2 || !(DATA_FOLDERS as readonly string[]).includes(parts[0])) return null;
  const name = parts[1];
  if (name === '' || name === '.' || name === '..' || name.includes('%')) return null;
  const root = resolve(dataDir);
  const folder = join(root, parts[0]);
  const absolute = resolve(folder, name);
  if (relative(folder, absolute).split(sep).length !== 1 || !absolute.startsWith(folder + sep)) return null;
  try {
    for (const p of [folder, absolute]) {
      if ((await lstat(p)).isSymbolicLink()) return null;
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return null;
  }
  return { relative: `${parts[0]}/${name}`, absolute };
}

/** The folder, created when missing; refused when it is a symbolic link. */
export async function ensureFolder(dataDir: string, folder: DataFolder): Promise<string> {
  const path = join(resolve(dataDir), folder);
  await mkdir(path, { recursive: true });
  if ((await lstat(path)).isSymbolicLink()) throw new Error(`${folder} is a symbolic link`);
  return path;
}

/**
 * Creates a new empty file under the first free name of `fileName`, "_2", "_3", … (never opening
 * an existing one); `taken` names more files that count as existing (other tasks' part files).
 */
export async function createExclusive(
  dataDir: string,
  folder: DataFolder,
  fileName: string,
  taken: (relative: string) => boolean = () => false,
): Promise<{ file: DataFile; handle: FileHandle }> {
  const dir = await ensureFolder(dataDir, folder);
  for (let n = 1; n < 10_000; n++) {
    const name = numberedFileName(fileName, n);
    const rel = `${folder}/${name}`;
    if (taken(rel)) continue;
    try {
      const handle = await open(join(dir, name), constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY);
      return { file: { relative: rel, absolute: join(dir, name) }, handle };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error(`no free name for ${fileName}`);
}

/** Bytes of all files of both folders (part files included). */
export async function usedBytes(dataDir: string): Promise<number> {
  let total = 0;
  for (const folder of DATA_FOLDERS) {
    let names: string[];
    try {
      names = await readdir(join(dataDir, folder));
    } catch {
      continue;
    }
    for (const name of names) {
      try {
        const s = await stat(join(dataDir, folder, name));
        if (s.isFile()) total += s.size;
      } catch {
        // removed meanwhile
      }
    }
  }
  return total;
}

function sizeText(bytes: number): string {
  const gb = bytes / 1024 ** 3;
  return gb >= 1 ? `${gb.toFixed(1)} GB` : `${(bytes / 1024 ** 2).toFixed(1)} MB`;
}

/** Why a download cannot go on: the space of both folders together is used up. */
export function quotaMessage(used: number, max: number): string {
  return (
    `the host's download space is full (${sizeText(used)} of ${sizeText(max)} used): ` +
    'delete downloads or raise ZELVIO_DOWNLOADS_MAX_BYTES'
  );
}
