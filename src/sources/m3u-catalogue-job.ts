import { groupM3uSeries, StreamType } from '../content/channel';
import { channelsOfType, columnBuffers, seriesColumns, type ChannelColumns } from '../content/list-columns';
import { errorMessageOf } from '../platform/workers/worker-protocol';
import { firstMessage, withTransfer } from '../platform/workers/worker-tasks';
import { readStoredText, writeListColumns } from '../store/worker-records';
import { writeLiveFirstChannels } from './live-first-list';
import { readM3uBytes } from './m3u-byte-columns';
import { M3uParser } from './m3u-parser';
import { decodeLatin5 } from './playlist-decoding';
import type { ListsCacheTarget } from './xtream-catalogue-job';

// An M3U playlist from its bytes to the columns the page reads, in one worker job: the bytes are read
// straight into columns, the cached lists written here, and only columns come back. Before, the text was
// decoded on the page, posted to the workers to be kept and to be parsed, and the lists built from the
// items were posted once more to be cached.

/** A long text of a box's database: the playlist text an older version kept. */
export interface StoredTextAt {
  readonly database: string;
  readonly key: string;
}

export interface M3uCatalogueJob {
  /** The downloaded or imported bytes (moved to the worker), or where a kept text is stored. */
  readonly playlist: Uint8Array | StoredTextAt;
  /** Whether bytes that do not look like a playlist are refused (a download: an error page, say). */
  readonly mustLookLikeM3u: boolean;
  /** Where the lists are cached; null writes none. */
  readonly cache: ListsCacheTarget | null;
  /**
   * Where a copy of the columns is posted for `storeM3uLists` to write, instead of writing them here
   * before the answer: written first, they held the first rows back by the whole write.
   */
  readonly listsPort?: MessagePort;
}

export type M3uCatalogueAnswer =
  /** Refused before anything was written; `empty` when there were no bytes at all. */
  | { readonly kind: 'not-a-playlist'; readonly empty: boolean }
  | {
      readonly kind: 'loaded';
      /** Every item in playlist order, episodes included. */
      readonly channels: ChannelColumns;
      /** The header's guide address, or null. */
      readonly guideUrl: string | null;
      /** Why the lists could not be cached; null when they were (or none was asked for). */
      readonly cacheError: string | null;
    };

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const latin = { decode: decodeLatin5 };

/** A playlist begins with "#EXTM3U" (after white space) or carries an "#EXTINF" line somewhere. */
function looksLikeM3u(bytes: Uint8Array, latin5: boolean): boolean {
  // 4100 bytes hold more than 1024 characters in either encoding.
  const head = (latin5 ? latin : utf8).decode(bytes.subarray(0, 4100)).slice(0, 1024).trimStart();
  if (head.startsWith('#EXTM3U')) return true;
  if (head.startsWith('<')) return false;
  for (let i = bytes.indexOf(0x23); i >= 0; i = bytes.indexOf(0x23, i + 1)) {
    if (
      bytes[i + 1] === 0x45 &&
      bytes[i + 2] === 0x58 &&
      bytes[i + 3] === 0x54 &&
      bytes[i + 4] === 0x49 &&
      bytes[i + 5] === 0x4e &&
      bytes[i + 6] === 0x46
    )
      return true;
  }
  return false;
}

function guideUrlOf(bytes: Uint8Array, latin5: boolean): string | null {
  const lf = bytes.indexOf(0x0a);
  const line = bytes.subarray(0, lf < 0 ? bytes.length : lf + 1);
  return M3uParser.guideUrlFromHeader((latin5 ? latin : utf8).decode(line));
}

async function writeLists(target: ListsCacheTarget, columns: ChannelColumns): Promise<string | null> {
  try {
    // Records only for the episodes: the channel list is written from the columns, live channels first.
    await writeLiveFirstChannels(target.database, target.channelsKey, columns);
    const series = groupM3uSeries(channelsOfType(columns, StreamType.series));
    await writeListColumns(target.database, target.seriesKey, seriesColumns(series));
    return null;
  } catch (error) {
    return errorMessageOf(error);
  }
}

async function bytesOf(playlist: Uint8Array | StoredTextAt): Promise<Uint8Array> {
  if (playlist instanceof Uint8Array) return playlist;
  const text = await readStoredText(playlist.database, playlist.key);
  return new TextEncoder().encode(text ?? '');
}

/**
 * The worker task: writes the cached lists from the channel columns the load job posts on `port`;
 * answers why they could not be written, or null.
 */
export async function storeM3uLists(job: {
  readonly cache: ListsCacheTarget;
  readonly port: MessagePort;
}): Promise<string | null> {
  return writeLists(job.cache, await firstMessage<ChannelColumns>(job.port));
}

/** The worker task: answers the columns, their buffers moved. */
export async function loadM3uCatalogue(job: M3uCatalogueJob) {
  const bytes = await bytesOf(job.playlist);
  const { columns, latin5 } = readM3uBytes(bytes);
  if (bytes.length === 0 || (job.mustLookLikeM3u && !looksLikeM3u(bytes, latin5))) {
    job.listsPort?.close();
    return withTransfer<M3uCatalogueAnswer>({ kind: 'not-a-playlist', empty: bytes.length === 0 }, []);
  }
  if (job.listsPort) {
    // Copied here: the answer's buffers move to the page.
    job.listsPort.postMessage(columns);
    job.listsPort.close();
  }
  const cacheError = job.cache ? await writeLists(job.cache, columns) : null;
  const answer: M3uCatalogueAnswer = {
    kind: 'loaded',
    channels: columns,
    guideUrl: guideUrlOf(bytes, latin5),
    cacheError,
  };
  return withTransfer<M3uCatalogueAnswer>(answer, columnBuffers(columns));
}
