import { existsSync, readdirSync, rmSync } from 'node:fs';
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

// The compatibility route's folders: data/compat/host-<pid>/<job id>/ with ffmpeg's index.m3u8
// and seg-<n>.ts files.

const SEGMENT = /^seg-(\d+)\.ts$/;
// Header tags of ffmpeg's playlists; every other tag belongs to the segment after it.
const HEADER_TAG =
  /^#(?:EXTM3U|EXT-X-(?:VERSION|TARGETDURATION|MEDIA-SEQUENCE|PLAYLIST-TYPE|INDEPENDENT-SEGMENTS))\b/;

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the job folders of host processes that are gone (crashes, kills), and those an earlier
 * process of this pid left; anything else under the root is not this host's and stays.
 */
export function sweepStaleFolders(root: string): void {
  if (!existsSync(root)) return;
  for (const name of readdirSync(root)) {
    const pid = /^host-(\d+)$/.exec(name)?.[1];
    if (pid !== undefined && (Number(pid) === process.pid || !pidAlive(Number(pid)))) {
      rmSync(join(root, name), { recursive: true, force: true });
    }
  }
}

export interface SegmentFile {
  readonly number: number;
  readonly bytes: number;
}

/**
 * The segments to delete, oldest first, until the folder holds at most `maxBytes`: only ones
 * behind the newest the player fetched (the one just before it stays, for a short seek back).
 */
export function segmentsOverCap(
  files: readonly SegmentFile[],
  newestServed: number,
  maxBytes: number,
): number[] {
  let total = files.reduce((sum, f) => sum + f.bytes, 0);
  const out: number[] = [];
  for (const f of [...files].sort((a, b) => a.number - b.number)) {
    if (total <= maxBytes || f.number >= newestServed - 1) break;
    out.push(f.number);
    total -= f.bytes;
  }
  return out;
}

/**
 * ffmpeg's playlist without the segments before `firstKept`: a sliding window from then on (the
 * media sequence moves by the segments dropped, and an EVENT playlist may not lose segments, so
 * its type goes).
 */
export function trimPlaylist(text: string, firstKept: number): string {
  const out: string[] = [];
  let block: string[] = [];
  let dropped = 0;
  for (const line of text.split('\n')) {
    if (HEADER_TAG.test(line)) out.push(line);
    else if (line.startsWith('#') || line === '') block.push(line);
    else {
      const n = SEGMENT.exec(line.trim())?.[1];
      if (n !== undefined && Number(n) < firstKept) dropped++;
      else out.push(...block, line);
      block = [];
    }
  }
  out.push(...block);
  if (dropped === 0) return text;
  return out
    .filter((line) => !line.startsWith('#EXT-X-PLAYLIST-TYPE:'))
    .map((line) => {
      const sequence = /^#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(line)?.[1];
      return sequence === undefined ? line : `#EXT-X-MEDIA-SEQUENCE:${Number(sequence) + dropped}`;
    })
    .join('\n');
}

/** Deletes what `segmentsOverCap` names; answers the first segment still kept. */
export async function pruneJobFolder(
  dir: string,
  newestServed: number,
  maxBytes: number,
  firstKept: number,
): Promise<number> {
  const files: SegmentFile[] = [];
  for (const name of await readdir(dir).catch(() => [] as string[])) {
    const n = SEGMENT.exec(name)?.[1];
    if (n === undefined) continue;
    const info = await stat(join(dir, name)).catch(() => null);
    if (info) files.push({ number: Number(n), bytes: info.size });
  }
  let kept = firstKept;
  for (const n of segmentsOverCap(files, newestServed, maxBytes)) {
    await unlink(join(dir, `seg-${n}.ts`)).catch(() => undefined);
    kept = Math.max(kept, n + 1);
  }
  return kept;
}
