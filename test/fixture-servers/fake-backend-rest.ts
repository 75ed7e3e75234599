/*
 * Answers reads and upserts from a map of tables in memory that the test holds too, so a test can
 * put rows in before a call and look at them after it. A request is logged first, then passes the
 * preflight answer, the forced failure and the path check before its method decides. GET filters,
 * cuts to the limit and picks columns in that order; POST writes once its whole body has arrived.
 */
import { startFixtureServer, type FixtureServer } from './http-fixture.ts';

// The hosted backend's REST interface for the shared tables only, as supabase-js talks to it:
// GET /rest/v1/<table>?select=…&<column>=eq.<value>&limit=1 and POST with "Prefer: resolution=merge-duplicates"
// and "on_conflict". Rows live in memory per table.

export interface FakeBackendRest extends FixtureServer {
  readonly rows: Map<string, Array<Record<string, unknown>>>;
  readonly requests: Array<{ method: string; path: string }>;
  /** Answer every request with this status (a failing backend); null for normal answers. */
  failWith: number | null;
}

export async function startFakeBackendRest(): Promise<FakeBackendRest> {
  const rows = new Map<string, Array<Record<string, unknown>>>();
  const requests: FakeBackendRest['requests'] = [];
  // Shared by the handler and the accessors of the returned object, so a change of failWith counts
  // from the next request.
  const state = { failWith: null as number | null };
  const server = await startFixtureServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    requests.push({ method: req.method ?? 'GET', path: url.pathname });
    const send = (status: number, body: unknown) => {
      res.writeHead(status, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end(body === undefined ? '' : JSON.stringify(body));
    };
    // Comes before the failWith check, so a preflight gets its 204 even while the backend is set
    // to fail.
    if (req.method === 'OPTIONS') return send(204, undefined);
    if (state.failWith !== null) return send(state.failWith, { message: 'backend down', code: 'XX000' });
    const match = /^\/rest\/v1\/([a-z_]+)$/.exec(url.pathname);
    if (!match) return send(404, { message: 'not found' });
    const table = match[1];
    // A table nobody has written to reads as empty, not as an error.
    const list = rows.get(table) ?? [];
    if (req.method === 'GET') {
      const filters = [...url.searchParams].filter(
        ([k]) => !['select', 'limit', 'offset', 'order'].includes(k),
      );
      // Values are compared as text: "eq.5" matches both 5 and "5". A filter with another operator
      // matches no row.
      const found = list.filter((row) =>
        filters.every(([k, v]) => v.startsWith('eq.') && String(row[k]) === v.slice(3)),
      );
      const columns = (url.searchParams.get('select') ?? '*').split(',').map((c) => c.trim());
      const pick = (row: Record<string, unknown>) =>
        columns.includes('*') ? row : Object.fromEntries(columns.map((c) => [c, row[c]]));
      const limit = Number(url.searchParams.get('limit') ?? found.length);
      const out = found.slice(0, limit).map(pick);
      // maybeSingle() asks for one object.
      if ((req.headers.accept ?? '').includes('vnd.pgrst.object')) {
        return out.length === 0 ? send(406, { message: 'no rows', code: 'PGRST116' }) : send(200, out[0]);
      }
      return send(200, out);
    }
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Chunks are joined before decoding, so a character split between two of them stays whole.
        const body = JSON.parse(Buffer.concat(chunks).toString() || '[]') as unknown;
        const incoming = (Array.isArray(body) ? body : [body]) as Array<Record<string, unknown>>;
        const conflict = (url.searchParams.get('on_conflict') ?? '').split(',').map((c) => c.trim());
        for (const row of incoming) {
          const at = list.findIndex((r) => conflict.every((c) => r[c] === row[c]));
          if (at >= 0) list[at] = row;
          else list.push(row);
        }
        // Needed for a table's first write, when the list is a fresh array the map doesn't hold
        // yet.
        rows.set(table, list);
        send(201, undefined);
      });
      // The "end" handler answers later; without this return the request would fall through to the
      // 405.
      return;
    }
    send(405, { message: 'method not allowed' });
  });
  return {
    ...server,
    rows,
    requests,
    get failWith() {
      return state.failWith;
    },
    set failWith(v) {
      state.failWith = v;
    },
  };
}
