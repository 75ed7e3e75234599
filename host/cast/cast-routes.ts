/*
 * Connects the app, a cast receiver and the upstream stream server. A device search fills the
 * shared receiver list, opening a session picks from that list by id, and messages then go out
 * over the session's connection while the answers return on its event stream. A LOAD for a stream
 * is rewritten to a token address on this host, which the media route later resolves and relays
 * from upstream. Tokens last no longer than their session, because ending a session revokes them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl, registerUrlCredentials } from '../../src/platform/redact.ts';
import type { HostConfig } from '../config.ts';
import { hostLog } from '../log.ts';
import { parseTarget, relayTarget } from '../relay.ts';
import { SESSION_COOKIE } from '../session.ts';
import { createUpstreamClient, upstreamSettings } from '../upstream.ts';
import { CastSessions, type CastEvent, type HostCastSession } from './cast-sessions.ts';
import {
  browseReceivers,
  mergeReceivers,
  type CastReceiver,
  type FoundReceiver,
  type MdnsOptions,
} from './discovery.ts';
import { CAST_MEDIA_PATH, MediaTokens } from './media-tokens.ts';
import { MEDIA_NS, RECEIVER_NS, RECEIVER_TIMINGS, type ReceiverTimings } from './receiver-connection.ts';
import { isCastAddressAllowed } from './receiver-list.ts';

// /api/cast: the receivers of the network, sessions with one, the app's messages to it and its
// answers as server-sent events; /api/cast/media: the stream a receiver fetches by token.

export interface CastHostOptions {
  readonly browseMs: number;
  readonly mdns: MdnsOptions;
  /** The search; by default the multicast browse. */
  readonly browse: (ms: number) => Promise<FoundReceiver[]>;
  readonly timings: ReceiverTimings;
  /** A session ends after this long without the app's event stream. */
  readonly appStreamGraceMs: number;
}

/**
 * The app may speak only on these two namespaces; a message on another one is answered with 403
 * before it reaches the connection.
 */
const APP_NAMESPACES = new Set([RECEIVER_NS, MEDIA_NS]);
const KEEP_ALIVE_MS = 15_000;

type Body = Record<string, unknown>;

function isMap(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: fe80::1 becomes
 * [fe80::1].
 */
function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function bare(address: string): string {
  return address.toLowerCase().startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** Whether the host's listening socket takes connections arriving at this local address. */
function listensOn(listen: string, local: string): boolean {
  return listen === '0.0.0.0' || listen === '::' || bare(listen) === bare(local);
}

/**
 * The blank line ends the event. The data must stay on one line, which holds here because it is
 * either a state name or JSON, where line breaks are escaped.
 */
function writeEvent(reply: FastifyReply, e: CastEvent): void {
  reply.raw.write(`event: ${e.event}\ndata: ${e.data}\n\n`);
}

export async function castRoutes(
  app: FastifyInstance,
  options: { config: HostConfig; cast?: Partial<CastHostOptions> },
): Promise<void> {
  const { config } = options;
  const mdns =
    options.cast?.mdns ??
    (config.castBrowseInterface === null ? {} : { interface: config.castBrowseInterface });
  // Later entries win: the caller's options replace the defaults, and mdns comes last because its
  // fallback to the configured interface has already been worked out.
  const opts: CastHostOptions = {
    browseMs: 5_000,
    browse: (ms) => browseReceivers(ms, mdns),
    timings: RECEIVER_TIMINGS,
    appStreamGraceMs: 30_000,
    ...options.cast,
    mdns,
  };
  const sessions = new CastSessions({ timings: opts.timings, appStreamGraceMs: opts.appStreamGraceMs });
  const tokens = new MediaTokens();
  // Set before any session can open, so each session that ends takes its media tokens with it.
  sessions.onEnd = (s) => tokens.revokeSession(s.id);
  const client = createUpstreamClient(upstreamSettings(config));
  // Configured receivers can be connected to before the first search has run.
  let receivers: CastReceiver[] = mergeReceivers([], config.castReceivers);
  let browsing: Promise<CastReceiver[]> | null = null;

  app.addHook('onClose', async () => {
    // Ending the sessions also finishes the event streams that are still open, as each one
    // receives "closed".
    sessions.closeAll();
    await client.close();
  });

  // The session cookie's value is the owner. A cast session id used under another cookie gets the
  // same 404 as an unknown id.
  const ownerOf = (request: FastifyRequest): string => request.cookies[SESSION_COOKIE] ?? '';
  // On null the 404 has already been sent, so callers must return the reply without sending
  // anything more.
  const sessionOf = (request: FastifyRequest, reply: FastifyReply): HostCastSession | null => {
    const session = sessions.get((request.params as { id: string }).id, ownerOf(request));
    if (session === null) void reply.code(404).send({ error: 'no such cast session' });
    return session;
  };

  app.get('/api/cast/devices', async () => {
    // Requests that arrive during a search share its promise instead of starting another. A failed
    // search counts as an empty result, so the configured receivers are still listed, and clearing
    // the promise at the end lets the next request search afresh.
    browsing ??= opts
      .browse(opts.browseMs)
      .catch((err: unknown) => {
        hostLog(`[cast] browse failed: ${err instanceof Error ? err.message : String(err)}`);
        return [];
      })
      .then((found) => mergeReceivers(found, config.castReceivers))
      .finally(() => {
        browsing = null;
      });
    // The list is replaced as a whole, so the id of a device that has since disappeared is
    // answered with "search again".
    receivers = await browsing;
    return { devices: receivers.map((r) => ({ id: r.id, name: r.name })) };
  });

  app.post('/api/cast/sessions', async (request, reply) => {
    const body = request.body;
    const deviceId = isMap(body) ? body.deviceId : undefined;
    if (typeof deviceId !== 'string') return reply.code(400).send({ error: 'deviceId is required' });
    const receiver = receivers.find((r) => r.id === deviceId);
    if (receiver === undefined) return reply.code(404).send({ error: 'unknown cast device: search again' });
    // Found addresses come from whatever answered on the network, so they are checked before the
    // host connects to them.
    if (!isCastAddressAllowed(receiver.address, config.castAllowLoopback)) {
      hostLog(`[cast] refused "${receiver.name}" at ${receiver.address}: not a local network address`);
      return reply.code(403).send({ error: 'cast device address not allowed' });
    }
    const owner = ownerOf(request);
    // No await may come between this check and the open call, which marks the owner as pending
    // before its first await. With a gap there, two requests could both pass.
    if (sessions.isPending(owner))
      return reply.code(409).send({ error: 'a cast connection is already being made' });
    try {
      // The owner's earlier sessions end before the new connection is tried, so a failed attempt
      // leaves the owner with no session.
      const session = await sessions.open(owner, receiver);
      hostLog(`[cast] session ${session.id.slice(0, 8)} opened to "${receiver.name}"`);
      return { id: session.id };
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      hostLog(`[cast] no session to "${receiver.name}": ${message}`);
      return reply.code(502).send({ error: message });
    }
  });

  app.post('/api/cast/sessions/:id/messages', async (request, reply) => {
    const session = sessionOf(request, reply);
    if (session === null) return reply;
    const body = request.body;
    const namespace = isMap(body) ? body.namespace : undefined;
    const payload = isMap(body) ? body.payload : undefined;
    if (typeof namespace !== 'string' || !isMap(payload)) {
      return reply.code(400).send({ error: 'namespace and a payload object are required' });
    }
    if (!APP_NAMESPACES.has(namespace)) return reply.code(403).send({ error: 'namespace not allowed' });
    if (session.state === 'closed') return reply.code(410).send({ error: 'the cast session has ended' });
    try {
      // Only media messages can carry a stream address to rewrite. The try covers both the
      // rewriting and the sending, and an error from either is reported as 410.
      session.connection.send(namespace, namespace === MEDIA_NS ? throughHost(session, payload) : payload);
    } catch (err) {
      return reply.code(410).send({ error: err instanceof Error ? err.message : String(err) });
    }
    return reply.code(204).send();
  });

  app.delete('/api/cast/sessions/:id', async (request, reply) => {
    const session = sessionOf(request, reply);
    if (session === null) return reply;
    session.end('the app disconnected');
    return reply.code(204).send();
  });

  app.get('/api/cast/sessions/:id/events', (request, reply) => {
    const session = sessionOf(request, reply);
    if (session === null) return reply;
    // From here Fastify no longer sends a reply of its own, so the handler must write the headers
    // and end the response itself.
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    // Writing a comment at once sends the headers, so the app sees an open stream before the first
    // event.
    reply.raw.write(': cast events\n\n');
    const keepAlive = setInterval(() => reply.raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Held events are delivered during this call, so the headers must already be written. A
    // "closed" state ends the response.
    const unsubscribe = session.subscribe((e) => {
      writeEvent(reply, e);
      if (e.event === 'state' && e.data === 'closed') reply.raw.end();
    });
    // Runs both when the app goes away and after the stream has ended. Without the unsubscribe the
    // session would still count a subscriber, and its grace timer would never start.
    reply.raw.once('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
    });
  });

  // The receiver's own fetches: no session cookie, only the token.
  app.route({
    method: ['GET', 'HEAD'],
    url: `${CAST_MEDIA_PATH}:token`,
    exposeHeadRoute: false,
    handler: (request, reply) => {
      const { token } = request.params as { token: string };
      const u = (request.query as { u?: unknown }).u;
      const wanted = tokens.resolve(token, typeof u === 'string' ? u : undefined);
      // Set before the checks, so refusals carry the header too.
      reply.header('access-control-allow-origin', '*');
      // A repeated u parameter arrives as an array. It is passed to the lookup as undefined, which
      // would mean the token's own stream, so it has to be refused here.
      if (wanted === null || (u !== undefined && typeof u !== 'string')) {
        return reply.code(403).send({ error: 'not a cast stream of an open session' });
      }
      const target = parseTarget(wanted);
      if (typeof target === 'string') return reply.code(400).send({ error: target });
      const headers: Record<string, string> =
        config.userAgent === '' ? {} : { 'user-agent': config.userAgent };
      return relayTarget(request, reply, config, client, target, {
        headers,
        // Playlist entries get addresses under the same token, so the receiver's segment requests
        // come back through this route.
        playlistUrl: (absolute) => tokens.pathFor(token, absolute),
      });
    },
  });

  /** A LOAD's stream goes through the host when the receiver can reach it: no credentials, CORS added. */
  function throughHost(session: HostCastSession, payload: Body): Body {
    const media = payload.media;
    if (payload.type !== 'LOAD' || !isMap(media) || typeof media.contentId !== 'string') return payload;
    // The local end of the receiver's connection is an address the receiver can evidently reach.
    // If the host does not listen there, for example when it is bound to loopback while the
    // connection leaves through the network card, the payload goes out unchanged.
    const local = session.connection.localAddress;
    const address = app.server.address();
    if (
      local === null ||
      address === null ||
      typeof address === 'string' ||
      !listensOn(config.listen, local)
    ) {
      return payload;
    }
    // Comes before the log line below, which prints the upstream address in redacted form.
    registerUrlCredentials(media.contentId);
    const token = tokens.create(session.id, media.contentId);
    const contentId = `http://${urlHost(bare(local))}:${address.port}${CAST_MEDIA_PATH}${token}`;
    hostLog(`[cast] LOAD of ${redactUrl(media.contentId)} through ${redactUrl(contentId)}`);
    // Copies the payload and its media, so the request body stays as it was and the other fields,
    // such as the title and the request id, are kept.
    return { ...payload, media: { ...media, contentId } };
  }
}
