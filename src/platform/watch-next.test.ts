/*
 * Checks the TV channel helpers, the launch intents and the web handler for launch links without a
 * real TV, browser window or platform channel. The helpers take their dependencies as an argument,
 * so the tests pass a fake that notes the calls and plays back chosen answers or failures. The
 * launch link tests use a plain object for the address, follow the link from the query into the
 * handler, and look at what is written back. The log sink is shared state: the test that swaps it
 * relies on the hook after each test to put the old one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './debug-log';
import { takeLaunchLink, watchNextHandler } from './watch-next-web';
import {
  consumeLaunchUri,
  enterPip,
  movieDetailIntent,
  playIntent,
  seriesDetailIntent,
  setTvChannelPrograms,
  watchNextRemove,
  watchNextUpsert,
  type TvProgram,
  type WatchNextDeps,
} from './watch-next';

/**
 * An `Error` returned by `answer` is thrown inside the async `invoke`, so the caller sees a
 * rejected promise. The call is noted before that, so failed calls appear in `sent` too.
 */
function recorder(tv: boolean, answer: (method: string) => unknown = () => null) {
  const sent: [string, string, unknown][] = [];
  const deps: WatchNextDeps = {
    tv: () => tv,
    invoke: async (channel, method, args) => {
      sent.push([channel, method, args]);
      const a = answer(method);
      if (a instanceof Error) throw a;
      return a as never;
    },
  };
  return { sent, deps };
}

const program: TvProgram = {
  title: 'Ice Road',
  poster: 'p',
  wide: true,
  intentUri: 'zelvio://x',
  isSeries: false,
};

/**
 * Holds the sink that `setLogSink` returned while a test has its own in place; null means there is
 * nothing to put back.
 */
let restore: Parameters<typeof setLogSink>[0] | null = null;
afterEach(() => {
  if (restore) setLogSink(restore);
  restore = null;
});

describe('the Watch Next channel', () => {
  it('sends nothing on a phone except picture-in-picture and the launch link', async () => {
    const { sent, deps } = recorder(false, () => 'zelvio://play?key=a');
    await watchNextUpsert('k', 't', 'p', 1, 2, 1, deps);
    await watchNextRemove('k', deps);
    await setTvChannelPrograms([program], deps);
    await expect(consumeLaunchUri(deps)).resolves.toBe('zelvio://play?key=a');
    await enterPip(deps);
    expect(sent.map(([c, m]) => `${c} ${m}`)).toEqual([
      'zelvio/watchnext consumeLaunchUri',
      'zelvio/pip enterPip',
    ]);
  });

  it('upserts with the play intent and the series flag on the TV layout', async () => {
    const { sent, deps } = recorder(true);
    await watchNextUpsert('p1_http://h/a b', 'Show', 'poster', 1500.7, 9000, 2, deps);
    // The position 1500.7 is truncated to 1500, and the type 2 is the series index, so `isSeries`
    // is true. The id stays raw in its own field but is percent-encoded inside the intent, where
    // `:`, `/` and the space would otherwise stand bare in the query.
    expect(sent[0][2]).toEqual({
      id: 'p1_http://h/a b',
      title: 'Show',
      poster: 'poster',
      positionMs: 1500,
      durationMs: 9000,
      isSeries: true,
      intentUri: 'zelvio://play?key=p1_http%3A%2F%2Fh%2Fa%20b',
    });
  });

  it.each([
    ['a null id', null, ['ensureChannel']],
    ['a negative id', -1, ['ensureChannel']],
    ['an id', 4, ['ensureChannel', 'setChannelPrograms']],
  ])('publishes the programs after ensureChannel answers %s', async (_n, id, methods) => {
    // Null fails the number check and -1 the range check, so both stop before the programs are
    // sent. The id 4 passes and the second call follows.
    const { sent, deps } = recorder(true, (m) => (m === 'ensureChannel' ? id : null));
    await setTvChannelPrograms([program], deps);
    expect(sent.map(([, m]) => m)).toEqual(methods);
  });

  it('turns failures into null, false and log lines', async () => {
    const lines: string[] = [];
    restore = setLogSink((l) => lines.push(l));
    const { deps } = recorder(true, () => new Error('gone'));
    await expect(consumeLaunchUri(deps)).resolves.toBeNull();
    await expect(enterPip(deps)).resolves.toBe(false);
    await watchNextUpsert('k', 't', 'p', 1, 2, 1, deps);
    await watchNextRemove('k', deps);
    await setTvChannelPrograms([program], deps);
    // Three lines for five failed calls: `consumeLaunchUri` and `enterPip` turn the error into
    // their result without logging it.
    expect(lines).toEqual([
      'WatchNext upsert error: gone',
      'WatchNext remove error: gone',
      'TV kanal yayınlama hatası: gone',
    ]);
  });
});

describe('intents', () => {
  it.each(['http://h/movie/u/p/1.mp4?a=1&b=2', 'Ayşe ile Kaya = 2 şey', 'x&y=z', ''])(
    'carry %j through encoding and back',
    (value) => {
      // Splitting at `?` is enough because a `?` inside the value is encoded as `%3F`, so the
      // second part is the whole query.
      const read = (intent: string, key: string) => new URLSearchParams(intent.split('?')[1]).get(key);
      expect(read(movieDetailIntent(value), 'url')).toBe(value);
      expect(read(playIntent(value), 'key')).toBe(value);
      expect(read(seriesDetailIntent(null, value), 'name')).toBe(value);
      expect(read(seriesDetailIntent(null, value), 'sid')).toBe('');
    },
  );

  it('leaves the unreserved marks as they are and encodes ş as UTF-8', () => {
    // `encodeURIComponent` keeps these marks, while `ş` (U+015F) becomes the two bytes C5 9F.
    expect(movieDetailIntent("a-_.!~*'()ş")).toBe("zelvio://detail?stype=movie&url=a-_.!~*'()%C5%9F");
  });
});

describe('the launch link of the address', () => {
  function address(href: string) {
    const replaced: string[] = [];
    return { replaced, address: { href, replace: (next: string) => replaced.push(next) } };
  }

  it('is read once, removed from the address and handed out once', () => {
    const link = 'zelvio://detail?stype=movie&url=http%3A%2F%2Fh%2F1.mp4';
    const { replaced, address: a } = address(
      `http://127.0.0.1:8787/?x=1&link=${encodeURIComponent(link)}#top`,
    );
    const taken = takeLaunchLink(a);
    expect(taken).toBe(link);
    // The path, the other parameters and the hash survive; the origin is left out of the new
    // address.
    expect(replaced).toEqual(['/?x=1#top']);
    const handler = watchNextHandler(taken);
    expect(handler('consumeLaunchUri', undefined)).toBe(link);
    expect(handler('consumeLaunchUri', undefined)).toBeNull();
    expect(handler('ensureChannel', { title: 'Zelvio' })).toBeNull();
  });

  // A link of another scheme is still removed from the address, hence one replacement, though the
  // result is null. Without the parameter the address is not touched.
  it.each([
    ['another scheme', 'http://127.0.0.1/?link=https%3A%2F%2Fevil.example%2F', null, 1],
    ['no link', 'http://127.0.0.1/?a=1', null, 0],
  ])('%s gives no link', (_n, href, expected, replacements) => {
    const { replaced, address: a } = address(href);
    expect(takeLaunchLink(a)).toBe(expected);
    expect(replaced).toHaveLength(replacements);
  });
});
