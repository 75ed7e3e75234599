/*
 * Checks how environment variables become host and page settings, and which values are refused.
 * The cases pass a plain object as the environment instead of relying on the process.env default,
 * so settings of the machine running them cannot change the outcome. Accepted values are compared
 * after normalising (trimmed, lower-cased, parsed to numbers or URLs), and refused ones must raise
 * HostConfigError. The cases share no state and can run in any order.
 */
import { isAbsolute } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostConfigError, loadHostConfig, loadPageConfig } from './config.ts';

describe('loadHostConfig', () => {
  it('has safe defaults', () => {
    const config = loadHostConfig({});
    // toMatchObject ignores fields that are not listed, so maxSessions, the cast settings and
    // googleJwksUrl are not pinned here. The URLs and folders follow separately because they need
    // other checks than equality.
    expect(config).toMatchObject({
      listen: '127.0.0.1',
      port: 8787,
      relayAllowLoopback: false,
      allowedHosts: [],
      userAgent: 'Zelvio/1.0',
      relayMaxBytes: 4 * 1024 ** 3,
      relayTimeoutMs: 20000,
      relayIdleTimeoutMs: 30000,
      relayMaxConcurrent: 64,
      imageCacheMaxBytes: 2 * 1024 ** 3,
      downloadsMaxBytes: 50 * 1024 ** 3,
      tmdbApiKey: null,
      omdbApiKey: null,
      tmdbMaxRps: 40,
      backend: 'household',
      backendDeviceLimit: 5,
      backendPairingTtlS: 600,
      pgBin: null,
      backendTestRoutes: false,
      googleClientId: null,
    });
    // The default is written without a trailing slash. URL parsing turns the empty path into "/",
    // which is the ending apiBase requires.
    expect(config.tmdbApiUrl.href).toBe('https://api.themoviedb.org/');
    expect(config.omdbApiUrl.href).toBe('https://www.omdbapi.com/');
    // The default folders are derived from the module's own location, so their full path differs
    // per checkout and only the ending can be compared.
    expect(isAbsolute(config.distDir)).toBe(true);
    expect(config.distDir).toMatch(/dist$/);
    expect(config.dataDir).toMatch(/\.zelvio-data$/);
  });

  it('reads every variable', () => {
    // Several values carry noise on purpose: the host list has a capital, spaces and a trailing
    // comma, and the receiver list also ends in a comma. Lower-casing, trimming and dropping empty
    // entries must leave exactly two of each.
    const config = loadHostConfig({
      ZELVIO_LISTEN: '0.0.0.0',
      ZELVIO_PORT: '9000',
      ZELVIO_RELAY_ALLOW_LOOPBACK: '1',
      ZELVIO_ALLOWED_HOSTS: 'Zelvio.lan, tv.local:9000 ,',
      ZELVIO_DIST_DIR: '/srv/zelvio',
      ZELVIO_DATA_DIR: '/srv/zelvio-data',
      ZELVIO_USER_AGENT: 'MyPlayer/2',
      ZELVIO_RELAY_MAX_BYTES: '1048576',
      ZELVIO_RELAY_TIMEOUT_MS: '5000',
      ZELVIO_RELAY_IDLE_TIMEOUT_MS: '7000',
      ZELVIO_RELAY_MAX_CONCURRENT: '8',
      ZELVIO_MAX_SESSIONS: '500',
      ZELVIO_IMAGE_CACHE_MAX_BYTES: '104857600',
      ZELVIO_DOWNLOADS_MAX_BYTES: '209715200',
      ZELVIO_TMDB_API_KEY: 'tmdb-key',
      ZELVIO_OMDB_API_KEY: 'omdb-key',
      ZELVIO_TMDB_API_URL: 'http://127.0.0.1:9001/tmdb',
      ZELVIO_OMDB_API_URL: 'http://127.0.0.1:9002',
      ZELVIO_TMDB_MAX_RPS: '10',
      ZELVIO_CAST_RECEIVERS: 'Living room@192.168.1.20, Den TV@[fd00::5]:8010,',
      ZELVIO_CAST_ALLOW_LOOPBACK: '1',
      ZELVIO_CAST_BROWSE_INTERFACE: '192.168.1.5',
      ZELVIO_BACKEND: 'off',
      ZELVIO_BACKEND_DEVICE_LIMIT: '3',
      ZELVIO_BACKEND_PAIRING_TTL_S: '30',
      ZELVIO_PG_BIN: '/usr/lib/postgresql/15/bin',
      ZELVIO_BACKEND_TEST_ROUTES: '1',
      ZELVIO_GOOGLE_CLIENT_ID: 'client-1',
      ZELVIO_GOOGLE_JWKS_URL: 'http://127.0.0.1:9003/certs',
    });
    // toEqual compares the whole object, so a setting added to the config with a defined value
    // fails here until it is listed. "/tmdb" gains a slash through apiBase, while the key-set
    // address goes through apiUrl and stays as given. The receiver without a port gets 8009.
    expect(config).toEqual({
      listen: '0.0.0.0',
      port: 9000,
      relayAllowLoopback: true,
      allowedHosts: ['zelvio.lan', 'tv.local:9000'],
      distDir: '/srv/zelvio',
      dataDir: '/srv/zelvio-data',
      userAgent: 'MyPlayer/2',
      relayMaxBytes: 1048576,
      relayTimeoutMs: 5000,
      relayIdleTimeoutMs: 7000,
      relayMaxConcurrent: 8,
      maxSessions: 500,
      imageCacheMaxBytes: 104857600,
      downloadsMaxBytes: 209715200,
      tmdbApiKey: 'tmdb-key',
      omdbApiKey: 'omdb-key',
      tmdbApiUrl: new URL('http://127.0.0.1:9001/tmdb/'),
      omdbApiUrl: new URL('http://127.0.0.1:9002/'),
      tmdbMaxRps: 10,
      castReceivers: [
        { name: 'Living room', address: '192.168.1.20', port: 8009 },
        { name: 'Den TV', address: 'fd00::5', port: 8010 },
      ],
      castAllowLoopback: true,
      castBrowseInterface: '192.168.1.5',
      backend: 'off',
      backendDeviceLimit: 3,
      backendPairingTtlS: 30,
      pgBin: '/usr/lib/postgresql/15/bin',
      backendTestRoutes: true,
      googleClientId: 'client-1',
      googleJwksUrl: new URL('http://127.0.0.1:9003/certs'),
    });
  });

  it('leaves the household backend off when the build names a hosted one', () => {
    // The hosted URL only decides while ZELVIO_BACKEND is unset or blank; an explicit value wins,
    // as the second expectation shows.
    expect(loadHostConfig({ VITE_SUPABASE_URL: 'https://project.example' }).backend).toBe('off');
    expect(
      loadHostConfig({ VITE_SUPABASE_URL: 'https://project.example', ZELVIO_BACKEND: 'household' }).backend,
    ).toBe('household');
  });

  it('keeps an empty user agent empty (no header is sent then)', () => {
    // headerValue reads the variable directly. Going through text(), which treats blank as unset,
    // would bring back the default "Zelvio/1.0".
    expect(loadHostConfig({ ZELVIO_USER_AGENT: '' }).userAgent).toBe('');
  });

  // Each row sets one variable and leaves the rest at their defaults, so the error can only come
  // from that one. Numbers must be plain digits: "1e9" is refused although Number() would read it,
  // while "70000" passes the digit test and fails the upper bound of 65535. The line break in the
  // user agent would otherwise end the header early.
  it.each([
    ['ZELVIO_LISTEN', 'localhost'],
    ['ZELVIO_LISTEN', '300.1.1.1'],
    ['ZELVIO_PORT', 'http'],
    ['ZELVIO_PORT', '70000'],
    ['ZELVIO_PORT', '-1'],
    ['ZELVIO_RELAY_ALLOW_LOOPBACK', 'yes'],
    ['ZELVIO_ALLOWED_HOSTS', 'http://zelvio.lan'],
    ['ZELVIO_ALLOWED_HOSTS', 'bad host'],
    ['ZELVIO_USER_AGENT', 'a\r\nX-Evil: 1'],
    ['ZELVIO_RELAY_MAX_BYTES', '0'],
    ['ZELVIO_RELAY_MAX_BYTES', '1e9'],
    ['ZELVIO_RELAY_TIMEOUT_MS', '1.5'],
    ['ZELVIO_RELAY_IDLE_TIMEOUT_MS', 'soon'],
    ['ZELVIO_RELAY_MAX_CONCURRENT', '0'],
    ['ZELVIO_MAX_SESSIONS', '0'],
    ['ZELVIO_IMAGE_CACHE_MAX_BYTES', '2GiB'],
    ['ZELVIO_DOWNLOADS_MAX_BYTES', '50GiB'],
    ['ZELVIO_TMDB_API_URL', 'ftp://api.example'],
    ['ZELVIO_TMDB_API_URL', 'https://api.example/?api_key=1'],
    ['ZELVIO_OMDB_API_URL', 'not a url'],
    ['ZELVIO_TMDB_MAX_RPS', '0'],
    ['ZELVIO_CAST_RECEIVERS', 'TV@192.168.1.20,@192.168.1.21'],
    ['ZELVIO_CAST_RECEIVERS', 'TV@tv.local'],
    ['ZELVIO_CAST_RECEIVERS', 'TV@192.168.1.20:0'],
    ['ZELVIO_CAST_RECEIVERS', '192.168.1.20'],
    ['ZELVIO_CAST_ALLOW_LOOPBACK', 'true'],
    ['ZELVIO_CAST_BROWSE_INTERFACE', 'eth0'],
    ['ZELVIO_BACKEND', 'hosted'],
    ['ZELVIO_BACKEND_DEVICE_LIMIT', '0'],
    ['ZELVIO_BACKEND_PAIRING_TTL_S', 'ten'],
  ])('rejects %s=%j with a message naming it', (name, value) => {
    // Two calls because toThrow checks one thing at a time: first the error class, then that the
    // message contains the variable's name.
    expect(() => loadHostConfig({ [name]: value })).toThrow(HostConfigError);
    expect(() => loadHostConfig({ [name]: value })).toThrow(name);
  });
});

describe('loadPageConfig', () => {
  // Only origins are kept, so the trailing slash and "/up" disappear while port 8443 stays. The
  // backend adds a WebSocket source beside its origin, wss for https and ws for http; the speed
  // test adds none. The order counts, backend first.
  it.each([
    [{}, []],
    [
      {
        VITE_SUPABASE_URL: 'https://abc.supabase.co/',
        ZELVIO_SPEED_TEST_URL: 'https://speed.example:8443/up',
      },
      ['https://abc.supabase.co', 'wss://abc.supabase.co', 'https://speed.example:8443'],
    ],
    [{ VITE_SUPABASE_URL: 'http://127.0.0.1:54321' }, ['http://127.0.0.1:54321', 'ws://127.0.0.1:54321']],
  ])('%j gives the connect sources %j', (env, sources) => {
    expect(loadPageConfig(env).connectSources).toEqual(sources);
  });

  // The two values fail at different points: the first has no scheme and does not parse as a URL,
  // the second parses but its protocol is neither http nor https.
  it.each([{ VITE_SUPABASE_URL: 'abc.supabase.co' }, { ZELVIO_SPEED_TEST_URL: 'javascript:alert(1)' }])(
    'refuses %j',
    (env) => {
      expect(() => loadPageConfig(env)).toThrow(HostConfigError);
    },
  );
});

describe('the cast receiver list', () => {
  it('names the bad entry', () => {
    // The valid first entry shows that the message quotes the failing entry and not the whole
    // list. The expected text stops before the reason, whose wording may change freely.
    expect(() => loadHostConfig({ ZELVIO_CAST_RECEIVERS: 'TV@192.168.1.20, Kitchen@999.1.1.1' })).toThrow(
      'ZELVIO_CAST_RECEIVERS entry "Kitchen@999.1.1.1"',
    );
  });

  it('keeps a name holding "@" whole', () => {
    expect(loadHostConfig({ ZELVIO_CAST_RECEIVERS: 'Ada@home@10.0.0.7:8009' }).castReceivers).toEqual([
      { name: 'Ada@home', address: '10.0.0.7', port: 8009 },
    ]);
  });
});
