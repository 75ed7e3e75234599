/*
 * Checks which guide addresses follow from the settings and a playlist header, and what a
 * catalogue load does with them. The address choice is a table of plain calls. The load runs
 * against a hand-made provider and service whose answer waits on a gate, so a test can start it,
 * change the shown source meanwhile, and then let the answer through.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelProvider } from '../catalogue/channel-provider';
import type { EpgProgramme } from '../content/epg-programme';
import { defaultAppSettings, type AppSettings } from '../store/app-settings';
import { epgUrlsForPlaylist } from './epg-urls';
import type { EpgServiceApi } from './epg-service';
import { loadEpg } from './load-epg';

/**
 * epgUrls keeps its default here, which has to be an empty list: a non-empty one would win before
 * the login type is looked at.
 */
const xtream = (server: string, user: string, password: string): AppSettings => ({
  ...defaultAppSettings,
  loginType: 'xtream',
  xtreamServer: server,
  xtreamUsername: user,
  xtreamPassword: password,
});

describe('epgUrlsForPlaylist', () => {
  // The first row fills all three origins at once, so it tests the precedence too. In the second,
  // "ali veli" becomes ali+veli and "p&ss=1" becomes p%26ss%3D1; a raw "&" would end the password
  // after "p" and begin another parameter.
  it.each([
    [
      "the user's own list first, unchanged",
      { ...xtream('http://panel.test', 'u', 'p'), epgUrls: ['http://a.test/1.xml', 'http://b.test/2.xml'] },
      'http://m3u.test/guide.xml',
      ['http://a.test/1.xml', 'http://b.test/2.xml'],
    ],
    [
      'the Xtream guide with a blank in the user name and "&" in the password encoded',
      xtream('http://panel.test:8080', 'ali veli', 'p&ss=1'),
      null,
      ['http://panel.test:8080/xmltv.php?username=ali+veli&password=p%26ss%3D1'],
    ],
    [
      'a server stored as "host:8080/" without a doubled slash',
      xtream('panel.test:8080/', 'u', 'p'),
      null,
      ['http://panel.test:8080/xmltv.php?username=u&password=p'],
    ],
    [
      'a blank user name',
      xtream('http://panel.test', '', 'p'),
      null,
      ['http://panel.test/xmltv.php?username=&password=p'],
    ],
    [
      "the M3U header's address",
      { ...defaultAppSettings, loginType: 'm3u', m3uUrl: 'http://m3u.test/list.m3u' },
      'http://m3u.test/guide.xml',
      ['http://m3u.test/guide.xml'],
    ],
    ['nothing for an M3U without a header address', { ...defaultAppSettings, loginType: 'm3u' }, null, []],
    ['nothing for an Xtream login without a server', xtream('', 'u', 'p'), null, []],
  ] as [string, AppSettings, string | null, string[]][])('gives %s', (_name, settings, header, urls) => {
    expect(epgUrlsForPlaylist(settings, header)).toEqual(urls);
  });
});

describe('ChannelProvider.loadEpg', () => {
  const programmes = new Map<string, EpgProgramme[]>([
    ['ch1', [{ title: 'A', description: '', start: new Date(0), stop: new Date(1) }]],
  ]);

  function setup(
    answer: ReadonlyMap<string, readonly EpgProgramme[]>,
    settings: AppSettings,
    header: string | null = null,
  ) {
    const published: unknown[] = [];
    const asked: string[][] = [];
    let shown = 'source-1';
    let release!: () => void;
    // A promise executor runs at once, so release is already assigned when setup returns it.
    const gate = new Promise<void>((r) => (release = r));
    const provider = {
      state: { guideUrlFromPlaylist: header },
      // A getter, because the shown id changes after the provider is built; a plain property would
      // stay at "source-1".
      get shownSourceId() {
        return shown;
      },
      publishGuideData: (data: unknown) => published.push(data),
    } as unknown as ChannelProvider;
    const service: EpgServiceApi = {
      programmes: new Map(),
      programmesFor: () => [],
      load: async (urls) => {
        asked.push([...urls]);
        await gate;
        return answer;
      },
    };
    const run = () => loadEpg({ provider: () => provider, settings: () => settings, service });
    return { published, asked, run, release, switchSource: () => (shown = 'source-2') };
  }

  it('loads the same URLs the guide screen asks for and publishes the guide', async () => {
    const settings = xtream('panel.test:8080/', 'ali veli', 'p&q');
    const s = setup(programmes, settings);
    const done = s.run();
    s.release();
    await done;
    expect(s.asked).toEqual([epgUrlsForPlaylist(settings, null)]);
    expect(s.published).toEqual([programmes]);
  });

  it.each([
    ['an empty answer', new Map(), false],
    ['a catalogue that switched source meanwhile', programmes, true],
  ])('publishes nothing after %s', async (_name, answer, switchSource) => {
    const s = setup(answer, xtream('http://panel.test', 'u', 'p'));
    const done = s.run();
    // The switch has to fall between the start of the load and its answer, which is why run() is
    // not awaited first.
    if (switchSource) s.switchSource();
    s.release();
    await done;
    expect(s.published).toEqual([]);
  });

  it('does nothing for an M3U playlist without a guide address', async () => {
    const s = setup(programmes, { ...defaultAppSettings, loginType: 'm3u', m3uUrl: 'http://m3u.test/x.m3u' });
    // No release is needed, since no load should start; one that did would wait on the gate until
    // the test timed out.
    await s.run();
    expect(s.asked).toEqual([]);
  });
});
