import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AuthStore } from './auth-store.ts';
import { makeKeys, type BackendContext } from './context.ts';
import { GoogleVerifier, type GoogleConfig } from './google.ts';
import { openDb, type DbAddress } from './db.ts';
import { ensureDatabase, migrate, ownerClient, setAuthenticatorPassword } from './migrate.ts';
import { startPgServer, type PgServer } from './pg-server.ts';
import type { HostConfig } from '../config.ts';
import { startRealtime, type Realtime } from './realtime.ts';

export interface BackendSettings {
  deviceLimit: number;
  pairingTtlS: number;
  google?: GoogleConfig | null;
}

export interface OneTimeLink {
  kind: 'recovery' | 'magiclink';
  email: string;
  link: string;
  at: number;
}

export interface HouseholdBackend {
  readonly ctx: BackendContext;
  /** Links sent out lately, newest last (the admin page). */
  readonly links: OneTimeLink[];
  readonly address: DbAddress;
  readonly realtime: Realtime;
  stop(): Promise<void>;
}

const DATABASE = 'zelvio';
const KEEP_LINKS = 20;

/** The signing secret of the data folder, made on first use. */
export function jwtSecretIn(dir: string): string {
  const file = join(dir, 'jwt-secret');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

/** The backend over a migrated database that "authenticator" can log in to. */
export async function openBackend(
  address: DbAddress,
  settings: BackendSettings,
  jwtSecret: string,
  log: (line: string) => void,
  onStop: () => Promise<void> = async () => {},
): Promise<HouseholdBackend> {
  const db = await openDb(address);
  await db.as({ role: 'service_role' }, (c) =>
    c.query(`update public.backend_settings set value = to_jsonb($1::integer) where name = 'device_limit'`, [
      settings.deviceLimit,
    ]),
  );
  const links: OneTimeLink[] = [];
  const ctx: BackendContext = {
    db,
    store: new AuthStore(db),
    keys: makeKeys(jwtSecret),
    pairingTtlS: settings.pairingTtlS,
    google: settings.google ? new GoogleVerifier(settings.google) : null,
    log,
    deliverLink(kind, email, link) {
      links.push({ kind, email, link, at: Date.now() });
      if (links.length > KEEP_LINKS) links.shift();
      // The link is the one thing the operator must pass on, so it goes to the console as it is,
      // past the log (which would mask it and keeps lines elsewhere).
      process.stdout.write(
        `${kind === 'recovery' ? 'Password reset' : 'Sign-in'} link for ${email}: ${link}\n`,
      );
    },
  };
  const realtime = await startRealtime(ctx);
  return {
    ctx,
    links,
    address,
    realtime,
    async stop() {
      await realtime.close();
      await db.close();
      await onStop();
    },
  };
}

/** Starts the household database in `<data dir>/backend/pg`, migrates it and opens the backend. */
export async function startHouseholdBackend(opts: {
  dataDir: string;
  settings: BackendSettings;
  pgBin: string | null;
  log: (line: string) => void;
}): Promise<HouseholdBackend> {
  const dir = join(opts.dataDir, 'backend');
  let server: PgServer | null = null;
  try {
    server = await startPgServer({ dir: join(dir, 'pg'), fallbackBin: opts.pgBin, log: opts.log });
    await ensureDatabase(server, DATABASE);
    const owner = ownerClient(server, DATABASE);
    await owner.connect();
    const password = randomBytes(24).toString('hex');
    try {
      const applied = await migrate(owner);
      if (applied.length > 0) opts.log(`[backend] database migrated (${applied.length} steps)`);
      await setAuthenticatorPassword(owner, password);
    } finally {
      await owner.end();
    }
    const pg = server;
    return await openBackend(
      { host: pg.socketDir, port: pg.port, database: DATABASE, password },
      opts.settings,
      jwtSecretIn(dir),
      opts.log,
      () => pg.stop(),
    );
  } catch (err) {
    await server?.stop();
    throw err;
  }
}

/**
 * The host's backend as its configuration asks: none when off; none, after one log line, when the
 * database cannot start (the host then serves the app in guest mode).
 */
export async function backendForHost(
  config: HostConfig,
  log: (line: string) => void,
): Promise<HouseholdBackend | null> {
  if (config.backend !== 'household') return null;
  try {
    return await startHouseholdBackend({
      dataDir: config.dataDir,
      settings: {
        deviceLimit: config.backendDeviceLimit,
        pairingTtlS: config.backendPairingTtlS,
        google: config.googleClientId
          ? { clientId: config.googleClientId, jwksUrl: config.googleJwksUrl.href }
          : null,
      },
      pgBin: config.pgBin,
      log,
    });
  } catch (err) {
    log(`[backend] not started, guest mode only: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  }
}
