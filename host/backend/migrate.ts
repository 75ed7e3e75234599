/*
 * Prepares a database for the host: creates it if needed, brings its schema up to date and sets
 * the login role's password. Applied files are recorded by folder and name in
 * public.schema_migrations, which is what makes a repeated run skip them. The functions taking a
 * client expect it to be connected already, while ensureDatabase opens and closes its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { PgServer } from './pg-server.ts';

const BACKEND_DIR = fileURLToPath(new URL('../../backend/', import.meta.url));
/**
 * Four fixed digits make the plain string sort run in numeric order: 0002_b.sql comes before
 * 0010_a.sql. A name such as 10_a.sql does not match and is ignored.
 */
const FILE_NAME = /^\d{4}_[a-z0-9_]+\.sql$/;

function sqlFiles(folder: string): Array<{ name: string; sql: string }> {
  const dir = join(BACKEND_DIR, folder);
  // The folder becomes part of the recorded name, so renaming or moving an applied file makes it
  // count as new.
  return readdirSync(dir)
    .filter((f) => FILE_NAME.test(f))
    .sort()
    .map((name) => ({ name: `${folder}/${name}`, sql: readFileSync(join(dir, name), 'utf8') }));
}

/** An owner connection to one database of the cluster. */
export function ownerClient(server: PgServer, database: string): pg.Client {
  return new pg.Client({
    host: server.socketDir,
    port: server.port,
    user: server.owner.user,
    password: server.owner.password,
    database,
  });
}

/** Applies the shim and the migrations not applied yet, each in its own transaction. */
export async function migrate(client: pg.Client): Promise<string[]> {
  await client.query(
    `create table if not exists public.schema_migrations (name text primary key, applied_at timestamptz not null default now())`,
  );
  await client.query('revoke all on public.schema_migrations from public');
  const done = new Set(
    (await client.query<{ name: string }>('select name from public.schema_migrations')).rows.map(
      (r) => r.name,
    ),
  );
  const applied: string[] = [];
  // Shim files all run before the first migration, whatever their numbers.
  for (const file of [...sqlFiles('shim'), ...sqlFiles('migrations')]) {
    if (done.has(file.name)) continue;
    await client.query('begin');
    try {
      await client.query(file.sql);
      // Recorded in the same transaction as the file's SQL, so a failure leaves neither the
      // changes nor the record, and the next run tries the file again.
      await client.query('insert into public.schema_migrations (name) values ($1)', [file.name]);
      await client.query('commit');
    } catch (err) {
      await client.query('rollback');
      // Stops the run here; files committed earlier stay applied.
      throw new Error(`migration ${file.name} failed: ${err instanceof Error ? err.message : String(err)}`, {
        cause: err,
      });
    }
    applied.push(file.name);
  }
  return applied;
}

/** Creates the database when absent; answers whether it was created. */
export async function ensureDatabase(server: PgServer, name: string, template?: string): Promise<boolean> {
  // The names go into the statement as text, because create database takes no bind parameters. One
  // leading character plus up to 62 more keeps within PostgreSQL's 63-byte identifier limit.
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name) || (template && !/^[a-z_][a-z0-9_]{0,62}$/.test(template))) {
    throw new Error('invalid database name');
  }
  // Connects to the postgres database, since the wanted one may not exist yet.
  const admin = ownerClient(server, 'postgres');
  await admin.connect();
  try {
    const found = await admin.query('select 1 from pg_database where datname = $1', [name]);
    if (found.rowCount) return false;
    await admin.query(`create database ${name}${template ? ` template ${template}` : ''}`);
    return true;
  } finally {
    await admin.end();
  }
}

/** Sets the password the host logs in with as "authenticator". */
export async function setAuthenticatorPassword(client: pg.Client, password: string): Promise<void> {
  // alter role cannot take a bind parameter either, so the server itself quotes the password as a
  // literal first.
  const quoted = (await client.query<{ q: string }>('select quote_literal($1) as q', [password])).rows[0].q;
  await client.query(`alter role authenticator with login noinherit password ${quoted}`);
}
