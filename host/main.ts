import { HostConfigError, loadHostConfig } from './config.ts';
import { hostLog } from './log.ts';
import { backendForHost } from './backend/service.ts';
import { buildServer } from './server.ts';

function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadHostConfig();
  } catch (err) {
    if (err instanceof HostConfigError) {
      hostLog(`[host] configuration error: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const backend = await backendForHost(config, hostLog);
  const server = buildServer(config, { backend });
  server.addHook('onClose', async () => {
    await backend?.stop();
  });
  try {
    await server.listen({ host: config.listen, port: config.port });
  } catch (err) {
    // A host that cannot listen must not leave its database running.
    await backend?.stop();
    throw err;
  }
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  hostLog(`Zelvio host listening on http://${urlHost(config.listen)}:${port} (Node.js ${process.version})`);
  const links = server.zelvio.accessLinks(port);
  if (links.length > 0) {
    // The access link is the one place a token is shown on purpose: the operator must copy it
    // to the other device. It bypasses the log so the token never lands in captured log lines.
    process.stdout.write('Open this link on the device that should use Zelvio (works once):\n');
    for (const link of links) process.stdout.write(`  ${link}\n`);
  }

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    hostLog(`[host] ${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        hostLog(`[host] shutdown failed: ${err instanceof Error ? err.message : String(err)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  hostLog(`[host] failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
