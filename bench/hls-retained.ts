import { parseHlsTrackLists } from '../src/playback/hls/hls-track-lists';
import { longMediaPlaylist } from '../test/streams/hls-texts';

// The heap the side load keeps for a subtitle rendition of 10,000 segments, in a process of its own
// (run with --expose-gc): the lists after the texts are gone, in MB. Prints one JSON line.

const MB = 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

const master = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="eng",DEFAULT=YES,URI="subs/eng.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=1280x720,SUBTITLES="s"',
  'video/index.m3u8',
].join('\n');

async function main(): Promise<void> {
  let media: string | null = longMediaPlaylist();
  gc!();
  const before = process.memoryUsage().heapUsed;
  const lists: unknown = await parseHlsTrackLists(
    master,
    'https://cdn.example.invalid/vod/master.m3u8',
    async () => {
      const text = media;
      media = null;
      return text;
    },
  );
  gc!();
  const after = process.memoryUsage().heapUsed;
  // The text was freed by now; what is left is the lists.
  process.stdout.write(`${JSON.stringify({ retainedMb: (after - before) / MB, kept: lists !== null })}\n`);
}

await main();
