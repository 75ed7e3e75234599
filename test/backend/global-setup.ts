import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import {
  ensureDatabase,
  migrate,
  ownerClient,
  setAuthenticatorPassword,
} from '../../host/backend/migrate.ts';
import { startPgServer, type PgServer } from '../../host/backend/pg-server.ts';

// One throwaway cluster for the whole run and a template database built from the shim and the
// migrations; each test file takes a copy of it.

export interface TestCluster {
  socketDir: string;
  port: number;
  ownerPassword: string;
  authenticatorPassword: string;
  template: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    testCluster: TestCluster;
  }
}

export const TEMPLATE = 'zelvio_template';

let server: PgServer | null = null;
let dir = '';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  dir = mkdtempSync(join(tmpdir(), 'zelvio-pg-'));
  // The database's own OS user (when tests run as root) must reach its folder inside.
  chmodSync(dir, 0o755);
  server = await startPgServer({ dir: join(dir, 'pg'), fallbackBin: process.env.ZELVIO_PG_BIN ?? null });
  await ensureDatabase(server, TEMPLATE);
  const owner = ownerClient(server, TEMPLATE);
  await owner.connect();
  const authenticatorPassword = randomBytes(16).toString('hex');
  try {
    await migrate(owner);
    await setAuthenticatorPassword(owner, authenticatorPassword);
  } finally {
    await owner.end();
  }
  project.provide('testCluster', {
    socketDir: server.socketDir,
    port: server.port,
    ownerPassword: server.owner.password,
    authenticatorPassword,
    template: TEMPLATE,
  });
  return async () => {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
