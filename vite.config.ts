import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { entrySizeBudget } from './scripts/entry-size-budget.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const hostTarget = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}`;

export default defineConfig({
  plugins: [react(), entrySizeBudget('main', ['app-localizations-en'])],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: ['chrome87'],
    outDir: 'dist',
    emptyOutDir: true,
    // An engine's library is imported with no files to preload: the preload helper looked each one up in
    // the document, ≈ 90 ms of Enter's task at 6× on a big page; the import fetches what it needs anyway.
    modulePreload: {
      resolveDependencies: (file, deps) =>
        /\/(hls|mpegts|shaka-player[^/]*)-[^/]+\.js$/.test(file) ? [] : deps,
    },
    // The backend development page ships with the build so browser tests drive the real host.
    rollupOptions: { input: { main: 'index.html', 'backend-dev': 'backend-dev.html' } },
  },
  worker: { format: 'es' },
  // Development pages (the player harness) reach the host's /api through the dev server. The host
  // checks Origin on state-changing routes, so the dev server's own origin is presented as the host's.
  // The player engines load on demand; bundling them up front keeps the dev server from
  // re-optimising (and reloading the page) the first time a stream plays; every page of the dev server
  // is scanned up front for the same reason.
  optimizeDeps: { entries: ['*.html'], include: ['hls.js', 'mpegts.js', 'shaka-player'] },
  server: {
    proxy: {
      '/api': {
        target: hostTarget,
        changeOrigin: true,
        configure(proxy) {
          proxy.on('proxyReq', (req) => {
            if (req.getHeader('origin')) req.setHeader('origin', hostTarget);
          });
          // A stream the host cuts must be cut for the page too, not left open and silent.
          proxy.on('proxyRes', (upstream, _req, res) => {
            upstream.on('close', () => {
              if (!upstream.complete) res.destroy();
            });
          });
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          // Works against the shared tables of a real database.
          exclude: ['src/metadata/metadata-fetcher.test.ts', 'node_modules/**'],
          environment: 'node',
          setupFiles: ['test/setup-app.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'host',
          include: ['host/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['host/backend/**', 'test/backend/**', 'node_modules/**'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          // A throwaway PostgreSQL for the run; each file works on its own copy of the template.
          name: 'backend',
          include: [
            'host/backend/**/*.test.ts',
            'test/backend/**/*.test.ts',
            'src/metadata/metadata-fetcher.test.ts',
          ],
          environment: 'node',
          setupFiles: ['test/setup-app.ts'],
          globalSetup: ['test/backend/global-setup.ts'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
