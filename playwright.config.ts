import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p): p is string => !!p && existsSync(p),
);
const port = Number(process.env.E2E_PORT ?? 8799);
const galleryPort = Number(process.env.GALLERY_PORT ?? 8798);
// The cast receiver stand-in of the cast specs; the host knows it from its receiver list.
const castReceiverPort = Number(process.env.CAST_RECEIVER_PORT ?? port + 4);
// A second host with the household backend on an empty data folder, for the account walks.
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? port + 3);
const backendData = join(tmpdir(), `zelvio-e2e-backend-${backendPort}`);
// The Google ID-token issuer that the Google walks start; without it the backend offers no Google.
export const googleIssuerPort = Number(process.env.E2E_GOOGLE_ISSUER_PORT ?? port + 5);
export const googleClientId = 'zelvio-e2e-client';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx host/main.ts',
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      // The stream fixtures of the player specs are served on loopback.
      // Every spec's browser context is a device with a session of its own, all used within the run.
      env: {
        ZELVIO_PORT: String(port),
        ZELVIO_LISTEN: '127.0.0.1',
        ZELVIO_RELAY_ALLOW_LOOPBACK: '1',
        ZELVIO_CAST_RECEIVERS: `Loopback TV@127.0.0.1:${castReceiverPort}`,
        ZELVIO_CAST_ALLOW_LOOPBACK: '1',
        // The receiver browse stays on loopback.
        ZELVIO_CAST_BROWSE_INTERFACE: '127.0.0.1',
        ZELVIO_MAX_SESSIONS: '100000',
        ZELVIO_BACKEND: 'off',
      },
    },
    {
      command: `node -e "require('node:fs').rmSync(process.argv[1], { recursive: true, force: true })" ${backendData} && npx tsx host/main.ts`,
      url: `http://127.0.0.1:${backendPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      // SIGTERM lets the host stop its database.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
      env: {
        ZELVIO_PORT: String(backendPort),
        ZELVIO_LISTEN: '127.0.0.1',
        ZELVIO_BACKEND: 'household',
        ZELVIO_DATA_DIR: backendData,
        ZELVIO_BACKEND_TEST_ROUTES: '1',
        ZELVIO_MAX_SESSIONS: '100000',
        // The account walks' playlists are served on loopback.
        ZELVIO_RELAY_ALLOW_LOOPBACK: '1',
        ZELVIO_GOOGLE_CLIENT_ID: googleClientId,
        ZELVIO_GOOGLE_JWKS_URL: `http://127.0.0.1:${googleIssuerPort}/certs`,
      },
    },
    {
      // The component gallery exists in the development build only.
      command: `npx vite --port ${galleryPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${galleryPort}/gallery.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
