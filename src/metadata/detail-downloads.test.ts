/*
 * Exercises the download flows of the detail pages, from size probe and confirmation to queueing
 * and the closing toast, along with the size text, the chip and the guard against double opening.
 * A harness stands in for the download service and the page, writing probes, questions, queueing
 * and precaching into one shared call list, so tests can assert their order across both. Toasts
 * and stored metadata are kept in separate lists. The flows read a refusal from the records and
 * not from a rejected promise, so the fake adds a record on every enqueue.
 */
import { describe, expect, it } from 'vitest';
import { Channel, StreamType } from '../content/channel';
import { TmdbMetadata } from '../content/tmdb-metadata';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';

const en = new AppLocalizationsEn();
import { ValueNotifier } from '../platform/notifier';
import {
  chipState,
  downloadEpisode,
  downloadSeason,
  formatByteSize,
  pushOnce,
  startMovieDownload,
  toggleEpisodeDownload,
  type DetailDownloadRecord,
  type DetailDownloads,
  type DownloadFlowDeps,
} from './detail-downloads';
import { placeholderId } from './item-metadata';

const ep = (tag: string) =>
  Channel.create({ name: tag, url: `http://p/${tag}.mkv`, type: StreamType.series, logo: 'http://p/ep.png' });
const record = (id: string, status: string, progress = 0): DetailDownloadRecord => ({
  id,
  status,
  progress,
  name: 'n',
  url: 'u',
  logo: 'l',
});

function harness(opts: { size?: number | null | 'throws'; answers?: boolean[]; refuse?: boolean } = {}) {
  const records = new ValueNotifier<readonly DetailDownloadRecord[]>([]);
  const calls: string[] = [];
  const toasts: string[] = [];
  const puts: [string, TmdbMetadata][] = [];
  // Copied because each question takes one answer off the front, which would otherwise empty the
  // caller's array. Once the answers run out, a further question counts as declined.
  const answers = [...(opts.answers ?? [true])];
  const downloads: DetailDownloads = {
    records,
    enqueue: async (id, logo, name, url) => {
      calls.push(`enqueue ${id} ${logo} ${name} ${url}`);
      // The record is in place before the promise resolves, since the flow looks up its status
      // right after the await. A refusal therefore resolves too, with "failed" as the status.
      records.value = [...records.value, record(id, opts.refuse ? 'failed' : 'queued')];
    },
    pause: async (id) => void calls.push(`pause ${id}`),
    getContentLength: async (url) => {
      calls.push(`size ${url}`);
      if (opts.size === 'throws') throw new Error('probe failed');
      // Without a size option the probe yields null, which leads to the question for an unknown
      // size.
      return opts.size ?? null;
    },
  };
  const deps: DownloadFlowDeps = {
    downloads,
    texts: () => en,
    stillShown: () => true,
    withSpinner: async (work) => {
      // Logged after the "size" entry, because the probe is started while the argument for this
      // call is being built.
      calls.push('spinner');
      return work;
    },
    confirm: async (title, message) => {
      calls.push(`ask ${title}: ${message}`);
      return answers.shift() ?? false;
    },
    putMetadata: (key, r) => puts.push([key, r]),
    precache: (url) => calls.push(`precache ${url}`),
    success: (title, message) => toasts.push(`ok ${title}: ${message}`),
    failure: (title, message) => toasts.push(`error ${title}: ${message}`),
  };
  return { deps, downloads, calls, toasts, puts };
}

// The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB,
// and 1023.999 rounds to "1024.00 KB".
describe('formatByteSize', () => {
  it.each([
    [0, 'none'],
    [-1, 'none'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('%i → %s', (bytes, text) => expect(formatByteSize(bytes, 'none')).toBe(text));
});

// The last row puts another item's completed record first, so the lookup has to go by id and not
// by position.
describe('the download chip', () => {
  it.each<[DetailDownloadRecord[], string]>([
    [[], 'download'],
    [[record('a', 'failed')], 'download'],
    [[record('a', 'completed')], 'completed'],
    [[record('a', 'downloading', 0.4)], 'active'],
    [[record('b', 'completed'), record('a', 'paused')], 'active'],
  ])('%j shows %s', (list, kind) => expect(chipState(list, 'a').kind).toBe(kind));

  // Resuming has no call of its own: a paused record is queued again with its stored id, logo,
  // name and url.
  it.each([
    ['downloading', 'pause a'],
    ['paused', 'enqueue a l n u'],
    ['queued', 'enqueue a l n u'],
  ])('pressed while %s', async (status, call) => {
    const h = harness();
    await toggleEpisodeDownload(h.downloads, record('a', status));
    expect(h.calls).toEqual([call]);
  });
});

describe('an episode download', () => {
  const base = {
    seriesName: 'Dizi',
    seriesLogo: 'http://p/dizi.png',
    season: 2,
    episode: ep('s2e3'),
    index: 2,
    alternatives: [] as Channel[],
    chooseSource: async () => null,
    metadata: null,
    plot: 'A plot',
  };

  it('asks with the size, queues under the series name and tells once the host took it', async () => {
    const h = harness({ size: 1536 });
    await downloadEpisode(h.deps, base);
    // Index 2 is zero-based and gives "S2E3"; 1536 bytes divided by 1024 give "1.50 KB". The logo
    // is the series' one, not the episode's own.
    expect(h.calls).toEqual([
      'size http://p/s2e3.mkv',
      'spinner',
      `ask Download Confirmation: ${en.episodeDownloadSizeConfirm('1.50 KB')}`,
      'enqueue http://p/s2e3.mkv http://p/dizi.png Dizi - S2E3 http://p/s2e3.mkv',
    ]);
    expect(h.toasts).toEqual([`ok Download Started: ${en.episodeDownloadStartedInBackground(3)}`]);
    // With no metadata given, a small record holding the series name and the plot is stored under
    // the episode's address, with an id derived from that same address.
    expect(h.puts.map(([k, r]) => [k, r.id, r.name, r.overview])).toEqual([
      ['http://p/s2e3.mkv', placeholderId('http://p/s2e3.mkv'), 'Dizi', 'A plot'],
    ]);
  });

  it('another source keeps the shown episode as the id', async () => {
    const h = harness({ size: null });
    const other = ep('4k-s2e3');
    await downloadEpisode(h.deps, { ...base, alternatives: [other], chooseSource: async () => other });
    // Only the last field, the address to fetch, follows the chosen source. The id stays with the
    // episode in the row, so its chip still finds the record.
    expect(h.calls).toContain('enqueue http://p/s2e3.mkv http://p/dizi.png Dizi - S2E3 http://p/4k-s2e3.mkv');
    expect(h.calls).toContain(`ask Download Confirmation: ${en.episodeSizeUnknownDownloadAnyway}`);
  });

  // The two cases leave at different points: a dismissed choice returns before the size probe, a
  // declined question after it.
  it.each<[string, Partial<typeof base>, { answers?: boolean[] }]>([
    ['a dismissed source choice', { alternatives: [ep('x')], chooseSource: async () => null }, {}],
    ['a declined confirmation', {}, { answers: [false] }],
  ])('%s queues nothing and tells nothing', async (_, extra, opts) => {
    const h = harness(opts);
    await downloadEpisode(h.deps, { ...base, ...extra });
    expect(h.calls.filter((c) => c.startsWith('enqueue'))).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('a refusal of the host shows an error, not a success', async () => {
    const h = harness({ refuse: true });
    await downloadEpisode(h.deps, base);
    expect(h.toasts).toEqual([`error ${en.downloadFailed}: Dizi - S2E3`]);
  });
});

describe('a movie download', () => {
  const source = Channel.create({
    name: 'Inception 4K',
    url: 'http://p/4k.mp4',
    logo: 'http://p/4k.png',
    type: StreamType.movie,
  });
  it('a failed size probe still asks, without a size', async () => {
    const h = harness({ size: 'throws' });
    const metadata = TmdbMetadata.fromJson({ id: 27205, poster_path: '/p.jpg', backdrop_path: '/b.jpg' });
    await startMovieDownload(h.deps, {
      movieKey: 'http://p/hd.mp4',
      movieName: 'Inception',
      source,
      metadata,
      plot: '',
    });
    // The task is stored under the movie's key but takes logo, name and address from the chosen
    // source, while the toast uses the movie's own name. Precaching follows the enqueue call
    // without waiting for the host's answer.
    expect(h.calls).toEqual([
      'size http://p/4k.mp4',
      'spinner',
      `ask Download Confirmation: ${en.sizeUnknownDownloadAnyway}`,
      'enqueue http://p/hd.mp4 http://p/4k.png Inception 4K http://p/4k.mp4',
      'precache https://image.tmdb.org/t/p/w780/p.jpg',
      'precache https://image.tmdb.org/t/p/w1280/b.jpg',
    ]);
    expect(h.toasts).toEqual([`ok Download Started: ${en.downloadStartedInBackground('Inception')}`]);
  });
});

describe('a season download', () => {
  // Twelve episodes show that the number comes from the list position, with index 11 becoming
  // "S1E12". The toast counts the episodes that were not refused, here 12 - 0.
  it('queues every episode by position after one question, with one toast', async () => {
    const h = harness();
    const episodes = Array.from({ length: 12 }, (_, i) => ep(`e${i + 1}`));
    await downloadSeason(h.deps, {
      seriesName: 'Dizi',
      seriesLogo: 'L',
      season: 1,
      episodes,
      metadata: null,
    });
    const queued = h.calls.filter((c) => c.startsWith('enqueue'));
    expect(queued).toHaveLength(12);
    expect(queued[11]).toBe('enqueue http://p/e12.mkv L Dizi - S1E12 http://p/e12.mkv');
    expect(h.toasts).toEqual([`ok Download Started: ${en.episodesQueuedOneByOne(12)}`]);
  });

  it('declined, it queues nothing', async () => {
    const h = harness({ answers: [false] });
    await downloadSeason(h.deps, {
      seriesName: 'Dizi',
      seriesLogo: 'L',
      season: 1,
      episodes: [ep('e1')],
      metadata: null,
    });
    expect(h.calls.filter((c) => c.startsWith('enqueue'))).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

it('pushOnce opens one page for two presses, and again once it closed', async () => {
  const flag = { busy: false };
  let close!: () => void;
  let opened = 0;
  const open = () => {
    opened++;
    // The promise callback runs at once, so close is already set when the first pushOnce call
    // hands back its promise.
    return new Promise<void>((r) => (close = r));
  };
  const first = pushOnce(flag, open);
  await pushOnce(flag, open);
  expect(opened).toBe(1);
  close();
  // Closing the page only resolves its promise; the busy flag clears in the finally step after it,
  // so the next press has to wait for this.
  await first;
  void pushOnce(flag, open);
  expect(opened).toBe(2);
});
