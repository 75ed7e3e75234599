// Log lines with credentials in every shape the app and the host produce, and their exact redacted
// text; shared by the tests of the app's and the host's log paths.

export const REDACTION_CASES: ReadonlyArray<readonly [string, string, string]> = [
  [
    'get.php query',
    'http://s.example:8080/get.php?username=alice&password=s3cret&type=m3u_plus',
    'http://s.example:8080/get.php?username=***&password=***&type=m3u_plus',
  ],
  [
    'player_api query',
    'http://s.example/player_api.php?password=s3cret&username=alice&action=x',
    'http://s.example/player_api.php?password=***&username=***&action=x',
  ],
  ['live path', 'http://s.example:80/live/alice/s3cret/1234.ts', 'http://s.example:80/live/***/***/1234.ts'],
  ['movie path', 'https://s.example/movie/alice/s3cret/77.mkv', 'https://s.example/movie/***/***/77.mkv'],
  ['series path', 'https://s.example/series/alice/s3cret/9.mp4', 'https://s.example/series/***/***/9.mp4'],
  [
    'timeshift path',
    'http://s.example/timeshift/alice/s3cret/60/2024-01-01:10-00/5.ts',
    'http://s.example/timeshift/***/***/60/2024-01-01:10-00/5.ts',
  ],
  [
    'a server with a path',
    'http://h:8080/panel/live/alice/s3cret/1.ts',
    'http://h:8080/panel/live/***/***/1.ts',
  ],
  ['the short form', 'GET http://h:8080/alice/s3cret/1000 failed', 'GET http://h:8080/***/***/1000 failed'],
  ['the short form with an extension', 'http://h/alice/s3cret/1000.ts', 'http://h/***/***/1000.ts'],
  ['live without a stream', 'http://h:8080/live/alice/s3cret', 'http://h:8080/live/***/***'],
  [
    'a token path',
    'http://h/hlsr/9f8e7d/alice/s3cret/1000/1700000000/1700003600/index.m3u8',
    'http://h/hlsr/***/***/***/1000/1700000000/1700003600/index.m3u8',
  ],
  ['query names u and p', 'http://h/get.php?u=alice&p=s3cret', 'http://h/get.php?u=***&p=***'],
  ['user_name and passwd', 'http://h/x?user_name=alice&passwd=s3cret', 'http://h/x?user_name=***&passwd=***'],
  ['a fragment', 'http://h/x#password=s3cret', 'http://h/x#password=***'],
  ['user info', 'ftp://alice:s3cret@s.example/list.m3u', 'ftp://***@s.example/list.m3u'],
  [
    'a password holding @',
    'Error: fetch failed for http://alice:s3@cret@host/x (timeout)',
    'Error: fetch failed for http://***@host/x (timeout)',
  ],
  ['a user name without a password', 'http://alice@host/list.m3u', 'http://***@host/list.m3u'],
  ['text', 'login failed: username=alice password=s3cret', 'login failed: username=*** password=***'],
  ['JSON', '{"username":"alice","password":"s3\\"cret"}', '{"username":"***","password":"***"}'],
  ['a bearer token', 'Authorization: Bearer s3cret.token-value', 'Authorization: Bearer ***'],
  ['a token after two blanks', 'Authorization: Bearer  s3cret.token', 'Authorization: Bearer  ***'],
  [
    'a cast media token',
    '[http] GET /api/cast/media/9f86d081884c7d659a2feaa0c55ad015 200',
    '[http] GET /api/cast/media/*** 200',
  ],
  [
    'ordinary text',
    '[boot] +12ms boxes http://example.com/list.m3u?type=m3u',
    '[boot] +12ms boxes http://example.com/list.m3u?type=m3u',
  ],
  ['a stream file under live', 'http://host/live/channel/index.m3u8', 'http://host/live/channel/index.m3u8'],
  [
    'an image path',
    '[img] stored 10 bytes http://img.example/2024/01/123.jpg',
    '[img] stored 10 bytes http://img.example/2024/01/123.jpg',
  ],
];

/** Secrets registered by name, and lines that carry them in other encodings. */
export const KNOWN_SECRETS = { username: 'viewer.tr', password: 'p@ss w+rd!' } as const;

export const KNOWN_SECRET_CASES: ReadonlyArray<readonly [string, string, string]> = [
  ['as they are', 'user viewer.tr with p@ss w+rd! refused', 'user *** with *** refused'],
  ['percent-encoded', 'http://h/x?q=p%40ss%20w%2Brd!&n=viewer.tr', 'http://h/x?q=***&n=***'],
  ['percent-encoded, strict', 'http://h/x?q=p%40ss%20w%2Brd%21', 'http://h/x?q=***'],
  ['form-encoded', 'body q=p%40ss+w%2Brd%21', 'body q=***'],
  ['lower-case escapes', 'http://h/x?q=p%40ss%20w%2brd!', 'http://h/x?q=***'],
  ['in a path of any shape', 'http://h/api/viewer.tr/p%40ss%20w%2Brd!/x', 'http://h/api/***/***/x'],
];
