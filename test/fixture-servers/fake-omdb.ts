import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// OMDb on loopback: "/?i=tt…&apikey=…" answers by IMDb id, with the service's own error texts.

export const FAKE_OMDB_KEY = '0a1b2c3d';

export interface FakeOmdb extends FixtureServer {
  /** Answers by IMDb id: a rating and votes, or a raw body. */
  titles: Map<string, { imdbRating: string; imdbVotes: string } | { raw: string; status?: number }>;
  readonly requests: URLSearchParams[];
}

/** Titles whose vote counts sit on the edges of the count's forms: as is, thousands, millions. */
export const VOTE_COUNT_TITLES: ReadonlyArray<[string, { imdbRating: string; imdbVotes: string }]> = [
  ['tt0000999', { imdbRating: '6.4', imdbVotes: '999' }],
  ['tt0001000', { imdbRating: '7.1', imdbVotes: '1,000' }],
  ['tt2500000', { imdbRating: '8.8', imdbVotes: '2,500,000' }],
];

/** Knows the `VOTE_COUNT_TITLES`; a test adds its own titles to `titles`. */
export async function startFakeOmdb(): Promise<FakeOmdb> {
  const titles: FakeOmdb['titles'] = new Map(VOTE_COUNT_TITLES);
  const requests: URLSearchParams[] = [];
  const server = await startFixtureServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    requests.push(url.searchParams);
    const reply = (status: number, text: string) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(text);
    };
    if (url.searchParams.get('apikey') !== FAKE_OMDB_KEY) {
      return reply(401, JSON.stringify({ Response: 'False', Error: 'Invalid API key!' }));
    }
    const id = url.searchParams.get('i') ?? '';
    if (!/^tt\d+$/.test(id))
      return reply(200, JSON.stringify({ Response: 'False', Error: 'Incorrect IMDb ID.' }));
    const title = titles.get(id);
    if (!title) return reply(200, JSON.stringify({ Response: 'False', Error: 'Movie not found!' }));
    if ('raw' in title) return reply(title.status ?? 200, title.raw);
    reply(200, JSON.stringify({ Title: 'x', imdbID: id, ...title, Response: 'True' }));
  });
  return { ...server, titles, requests };
}
