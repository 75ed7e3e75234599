/*
 * Drives one HostDownloads client against a running host and a local file server, all started once
 * and shared by the tests. The client is handed a fetch and an event reader that add the session
 * cookie themselves. Updates from the event stream gather in one array, which the tests poll for a
 * wanted state before asking the client for its records. Tests that set files.faults put it back
 * at their end.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadTaskKey } from '../src/platform/download-task-key.ts';
import { HostDownloads, type HostDownloadUpdate } from '../src/platform/host-downloads.ts';
import { startFileServer, type FileServer } from './fixture-servers/file-server.ts';
import { startHost, type TestHost } from './fixture-servers/host-harness.ts';

// The app's client of the host's downloads against the real routes: both sides speak one protocol.

let files: FileServer;
let host: TestHost;
let client: HostDownloads;
/**
 * Not emptied between tests, so each search in it also matches on the id.
 */
const updates: HostDownloadUpdate[] = [];

/** The event stream as the page's EventSource reads it. */
function openEvents(url: string, cookie: string, onMessage: (data: string) => void): () => void {
  const req = httpRequest(url, { headers: { cookie } }, (res) => {
    let text = '';
    res.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const parts = text.split('\n\n');
      // The last part may be an unfinished event and waits for the next chunk. After 'data:
      // a\n\ndata: b' the message 'a' is passed on and 'data: b' is kept.
      text = parts.pop() ?? '';
      for (const p of parts) if (p.startsWith('data: ')) onMessage(p.slice(6));
    });
  });
  // A request without an error listener would throw when the connection breaks, for instance when
  // the host closes.
  req.on('error', () => undefined);
  req.end();
  return () => req.destroy();
}

beforeAll(async () => {
  files = await startFileServer();
  host = await startHost({
    dataDir: mkdtempSync(join(tmpdir(), 'zelvio-client-')),
    relayAllowLoopback: true,
  });
  const cookie = await host.sessionCookie();
  const base = `http://${host.host}`;
  client = new HostDownloads({
    hostUrl: (path) => base + path,
    // A page's fetch sends its cookie and origin itself.
    fetch: (input, init) => {
      const headers = new Headers(init?.headers);
      headers.set('cookie', cookie);
      headers.set('origin', base);
      return fetch(input, { ...init, headers });
    },
    keyOf: downloadTaskKey,
    openEvents: (url, onMessage) => openEvents(url, cookie, onMessage),
  });
  // Registered before start, so updates sent as soon as the stream opens are not missed.
  client.onUpdate((u) => updates.push(u));
  await client.start();
});

afterAll(async () => {
  client.stop();
  await host.close();
  await files.close();
});

/**
 * Gives up after about 6 seconds (300 rounds of 20 ms) without throwing; a missed state shows in
 * the expectations that follow.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('HostDownloads against the host', () => {
  it('enqueues, streams the states, serves the file, pauses nothing finished, cancels', async () => {
    const id = `${files.origin}/files/500000.mkv`;
    const filePath = await client.enqueue({ id, url: id, name: 'Film', userAgent: 'Mine/1' });
    expect(filePath).toMatch(/^downloads\/zelvio_\d+\.mkv$/);
    await until(() => updates.some((u) => u.kind === 'status' && u.id === id && u.state === 'complete'));
    expect(await client.taskRecord(id)).toMatchObject({
      state: 'complete',
      progress: 1,
      expectedSize: 500000,
      filePath,
    });
    // The User-Agent given to enqueue must reach the file server, not just the host.
    expect(files.requests.at(-1)!.headers['user-agent']).toBe('Mine/1');
    expect(await client.fileExists(filePath!)).toBe(true);
    expect(await client.pause(id)).toBe(false);
    // Cancelling a finished download removes both its record and its file, as the next two checks
    // show.
    await client.cancel(id);
    expect(await client.taskRecord(id)).toBeNull();
    expect(await client.fileExists(filePath!)).toBe(false);
  });

  it('reads the size a server announces, and fails a probe the server refuses', async () => {
    const signal = AbortSignal.timeout(5000);
    // The length comes back as text, not as a number.
    expect(await client.contentLength(`${files.origin}/files/4321.mp4`, signal)).toBe('4321');
    files.faults = { status: 403 };
    await expect(client.contentLength(`${files.origin}/files/1.mp4`, signal)).rejects.toThrow('403');
    files.faults = {};
  });

  it('starts and stops a recording, the settled one answered back', async () => {
    const id = `rec_${files.origin}/files/200000.ts`;
    // Slows the server down so that the recording is still running when it is stopped.
    files.faults = { slowMs: 50 };
    const started = await client.startRecording({
      id,
      name: 'Kanal',
      url: `${files.origin}/files/200000.ts`,
    });
    expect(started).toMatchObject({ id, state: 'recording', running: true });
    // Waits for the first bytes, so the stop below settles a recording that has content.
    await until(() => updates.some((u) => u.kind === 'recording' && u.id === id && u.bytes > 0));
    const stopped = await client.stopRecording(id);
    expect(stopped).toMatchObject({ id, state: 'completed' });
    expect((await client.recordings()).find((r) => r.id === id)).toMatchObject({
      running: false,
      state: 'completed',
    });
    files.faults = {};
  });
});
