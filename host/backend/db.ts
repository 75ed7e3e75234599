/*
 * Opens a Postgres pool, reads the public schema once and then runs each unit of work in a
 * transaction under the role of verified claims. openDb loads the catalog and key columns on its
 * first connection, so tables added later stay unknown until the database is opened again. The as
 * method takes a client from the pool, sets role and claims for that transaction and hands the
 * client to the callback, which must do its queries on it. restErrorBody turns whatever such work
 * throws into a status and a JSON body.
 */
import pg from 'pg';
import type { Claims } from './jwt.ts';
import { RestError, type Catalog } from './rest-query.ts';

// The host's connection as "authenticator": every request is one transaction under the role
// and claims of its verified token.

export interface Db {
  /**
   * Queries sent straight to the pool run as the authenticator login, without the role and claims
   * that as sets up.
   */
  readonly pool: pg.Pool;
  readonly catalog: Catalog;
  /** Primary key columns per table. */
  readonly primaryKeys: Map<string, string[]>;
  /** Runs `fn` in one transaction as the claims' role; commits unless it throws. */
  as<T>(
    claims: Claims,
    fn: (client: pg.PoolClient) => Promise<T>,
    opts?: { liveSession?: boolean },
  ): Promise<T>;
  close(): Promise<void>;
}

export interface DbAddress {
  host: string;
  port: number;
  database: string;
  password: string;
}

/**
 * SET ROLE takes no bound parameters, so the statements are fixed texts picked by the claim. LOCAL
 * ends the role with the transaction, before the client serves another request.
 */
const ROLE_SQL: Record<Claims['role'], string> = {
  anon: 'set local role anon',
  authenticated: 'set local role authenticated',
  service_role: 'set local role service_role',
};

async function loadCatalog(client: pg.PoolClient): Promise<Pick<Db, 'catalog' | 'primaryKeys'>> {
  await client.query('set role service_role');
  const cols = await client.query<{ rel: string; col: string }>(
    `select c.relname as rel, a.attname as col from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     where n.nspname = 'public' and c.relkind in ('r', 'v') and c.relname <> 'schema_migrations'`,
  );
  const fns = await client.query<{ name: string; args: string[] | null }>(
    `select p.proname as name, p.proargnames as args from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`,
  );
  // The ordinality keeps the columns in the order of the key, which can differ from their order in
  // the table. A table without a primary key gets no entry.
  const pks = await client.query<{ rel: string; cols: string[] }>(
    `select c.relname as rel, array_agg(a.attname::text order by k.n) as cols from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace ns on ns.oid = c.relnamespace
       cross join lateral unnest(i.indkey) with ordinality k(attnum, n)
       join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
     where i.indisprimary and ns.nspname = 'public' group by c.relname`,
  );
  // The role was set for the session, not for a transaction, so it must be undone before this
  // connection goes back to the pool.
  await client.query('reset role');
  const tables = new Map<string, Set<string>>();
  for (const { rel, col } of cols.rows) {
    if (!tables.has(rel)) tables.set(rel, new Set());
    tables.get(rel)?.add(col);
  }
  const functions = new Map<string, string[]>();
  // Postgres gives null when no argument has a name, which becomes an empty list here.
  for (const { name, args } of fns.rows) functions.set(name, (args ?? []).filter(Boolean));
  return { catalog: { tables, functions }, primaryKeys: new Map(pks.rows.map((r) => [r.rel, r.cols])) };
}

export async function openDb(address: DbAddress, max = 20): Promise<Db> {
  const pool = new pg.Pool({
    host: address.host,
    port: address.port,
    database: address.database,
    user: 'authenticator',
    password: address.password,
    max,
  });
  // An idle client that loses its server must not end the host.
  pool.on('error', () => {});
  const first = await pool.connect();
  let loaded;
  try {
    loaded = await loadCatalog(first);
  } finally {
    first.release();
  }
  return {
    pool,
    ...loaded,
    async as(claims, fn, opts = {}) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        try {
          if (claims.role === 'authenticated' && opts.liveSession !== false) {
            // A sign-in that ended (sign-out, revoked device) stops at once, not at token expiry.
            await client.query(ROLE_SQL.service_role);
            // A row comes back only if the session exists, belongs to this user and has not ended.
            const live = await client.query(
              'select 1 from auth.sessions where id = $1 and user_id = $2 and ended_at is null',
              [claims.session_id, claims.sub],
            );
            // Thrown inside the transaction, so it is rolled back and fn never runs.
            if (live.rowCount === 0) throw new RestError(401, 'PGRST301', 'JWT session has ended');
          }
          // Replaces the service role used for the check above; without this line fn would keep
          // its rights.
          await client.query(ROLE_SQL[claims.role]);
          await client.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
          const result = await fn(client);
          await client.query('commit');
          return result;
        } catch (err) {
          // A rollback that fails, for example on a lost connection, must not hide the first
          // error.
          await client.query('rollback').catch(() => {});
          throw err;
        }
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}

const STATUS: Record<string, number> = {
  '42501': 403,
  '23505': 409,
  '23503': 409,
  '40001': 409,
  '22P02': 400,
  '22023': 400,
  '22001': 400,
  '22003': 400,
  '23502': 400,
  '23514': 400,
  '42703': 400,
  '42883': 404,
  P0001: 400,
};

/** An error as the REST interface answers it: status and {code, message, details, hint}. */
export function restErrorBody(err: unknown): {
  status: number;
  body: { code: string; message: string; details: string | null; hint: string | null };
} {
  if (err instanceof RestError) {
    return {
      status: err.status,
      body: { code: err.code, message: err.message, details: err.details, hint: err.hint },
    };
  }
  const e = err as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  if (typeof e?.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code)) {
    // Listed codes come first, then the class decides: 22012 is not listed but starts with 22, so
    // it answers 400, while 57014 answers 500.
    return {
      status: STATUS[e.code] ?? (e.code.startsWith('22') ? 400 : 500),
      body: {
        code: e.code,
        message: typeof e.message === 'string' ? e.message : 'database error',
        details: typeof e.detail === 'string' ? e.detail : null,
        hint: typeof e.hint === 'string' ? e.hint : null,
      },
    };
  }
  return {
    status: 500,
    body: { code: 'PGRST000', message: 'backend unavailable', details: null, hint: null },
  };
}
