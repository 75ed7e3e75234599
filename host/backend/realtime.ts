/*
 * Turns change notifications from Postgres into events for websocket subscribers. Client frames
 * reach onFrame, which keeps the channels of each socket with their claims and bindings;
 * notifications arrive on one database connection held for this purpose and pass through a queue
 * to deliver. Both sides meet in the sockets map: onFrame fills it, deliver walks it and reads the
 * changed row once per interested channel. The connection stays taken from the pool until close
 * gives it back.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type pg from 'pg';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext } from './context.ts';
import { verifyJwt, type Claims } from './jwt.ts';

// The realtime feed as the pinned client speaks it (JSON frames [join_ref, ref, topic, event,
// payload]). A committed change is re-read for each subscriber under its own role and claims
// and sent only when that subscriber may see the row.

export const REALTIME_PATH = '/api/backend/realtime/v1/websocket';
/**
 * Put unquoted into the listen statement, where Postgres folds names to lower case; it must stay
 * lower case to equal msg.channel below.
 */
const CHANNEL = 'zelvio_realtime';
/**
 * Counted per socket, not per user.
 */
const MAX_CHANNELS = 50;
/**
 * Limits incoming messages in bytes; ws closes a connection that sends a larger one.
 */
const MAX_FRAME = 64 * 1024;

interface Binding {
  /**
   * Unique across all sockets of this server. The client learns it from the join reply and uses it
   * to find the callback for an event.
   */
  id: number;
  event: string;
  schema: string;
  table: string;
  /**
   * Kept as the client wrote it, for the join reply only; deliver compares with match.
   */
  filter?: string;
  /** The parsed "column=eq.value" filter. */
  match: { column: string; value: string } | null;
}

interface Channel {
  topic: string;
  joinRef: string;
  /**
   * Decides what deliver may read for this channel; an access_token frame replaces it without a
   * new join.
   */
  claims: Claims;
  bindings: Binding[];
}

interface Change {
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  /**
   * The columns that identify the row, with their values. They find the row again after an insert
   * or update and are all that a DELETE event carries.
   */
  key: Record<string, unknown>;
}

export interface Realtime {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends every realtime connection (the host is closing: upgraded sockets would hold it open). */
  disconnectAll(): void;
  /** Test switch: also send DELETE events, to every subscriber of the table, unfiltered. */
  emitDeletes: boolean;
  /**
   * Goes further than disconnectAll: it also stops listening and returns the database connection.
   */
  close(): Promise<void>;
}

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * Gives null for no filter and 'bad' for one that cannot be applied. "user_id=eq.a.b" yields
 * column user_id and value "a.b", while "user_id=in.(1)" is bad.
 */
function parseFilter(filter: string | undefined): Binding['match'] | 'bad' {
  if (filter === undefined || filter === '') return null;
  const m = /^([a-z_][a-z0-9_]*)=eq\.(.*)$/s.exec(filter);
  return m ? { column: m[1], value: m[2] } : 'bad';
}

export async function startRealtime(ctx: BackendContext): Promise<Realtime> {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const sockets = new Map<WebSocket, Map<string, Channel>>();
  let nextId = 1;
  // LISTEN belongs to one database session, so this client cannot go back to the pool while the
  // feed runs.
  const listener: pg.PoolClient = await ctx.db.pool.connect();
  const state = { emitDeletes: false };

  const send = (ws: WebSocket, frame: Frame) => {
    // A socket may close while deliver waits for a read; its frames are then dropped.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };

  function tokenClaims(token: unknown): Claims | null {
    return typeof token === 'string' ? verifyJwt(token, ctx.keys.jwtSecret) : null;
  }

  // Null covers every reason for not sending: an unknown table or key column, a row that is gone
  // or hidden from this role, and a failed query.
  async function readAs(claims: Claims, change: Change): Promise<Record<string, unknown> | null> {
    const columns = ctx.db.catalog.tables.get(change.table);
    const keys = Object.keys(change.key);
    // The key names go into the SQL text, so each must be a known column; the values travel as
    // parameters.
    if (!columns || keys.some((k) => !columns.has(k))) return null;
    // The key {user_id, box} becomes "user_id" = $1 and "box" = $2, in the order in which the
    // values are passed below.
    const where = keys.map((k, i) => `"${k}" = $${i + 1}`).join(' and ');
    // The row as this subscriber's sign-in may see it; a revoked device still sees its own row.
    const rows = await ctx.db
      .as(
        claims,
        async (c) => {
          // Only the columns this role may read: a table granted column by column (the pairing codes)
          // would refuse the whole row.
          const readable = await c.query<{ name: string }>(
            `select attname as name from pg_attribute
              where attrelid = $1::regclass and attnum > 0 and not attisdropped
                and has_column_privilege($1::regclass, attnum, 'SELECT')`,
            [`public."${change.table}"`],
          );
          // These names also become SQL text, so a column the catalog does not hold is left out
          // even when the role may read it.
          const names = readable.rows.map((r) => r.name).filter((n) => columns.has(n));
          if (names.length === 0) return { rows: [] };
          const fields = names.map((n) => `'${n}', r."${n}"`).join(', ');
          return c.query(
            `select jsonb_build_object(${fields}) as row from public."${change.table}" r where ${where}`,
            keys.map((k) => change.key[k]),
          );
        },
        { liveSession: false },
      )
      .then((r) => r.rows.map((x: { row: Record<string, unknown> }) => x.row))
      .catch(() => []);
    return rows[0] ?? null;
  }

  // The row is read at delivery, not at commit. If it was changed again meanwhile, subscribers get
  // the newer state; if it was deleted, the earlier change sends nothing.
  async function deliver(change: Change): Promise<void> {
    const commitTimestamp = new Date().toISOString();
    for (const [ws, channels] of sockets) {
      for (const channel of channels.values()) {
        // exp counts seconds, Date.now() milliseconds. An expired channel stays joined but silent
        // until an access_token frame brings fresh claims.
        if (typeof channel.claims.exp === 'number' && channel.claims.exp * 1000 <= Date.now()) continue;
        const bound = channel.bindings.filter(
          (b) =>
            b.table === change.table &&
            (b.schema === 'public' || b.schema === '*') &&
            (b.event === '*' || b.event === change.type),
        );
        // Checked before the read, so channels on other tables cost no query.
        if (bound.length === 0) continue;
        let record: Record<string, unknown> = {};
        let ids: number[];
        if (change.type === 'DELETE') {
          // A deleted row can no longer be read under the subscriber's role, so there is nothing
          // to test visibility against.
          if (!state.emitDeletes) continue;
          ids = bound.map((b) => b.id);
        } else {
          const row = await readAs(channel.claims, change);
          if (!row) continue;
          record = row;
          // Compared as text, since filter values are text: a stored 5 matches "eq.5". Case
          // counts, so an upper-case spelling of a lower-case id does not match.
          ids = bound
            .filter((b) => !b.match || String(row[b.match.column]) === b.match.value)
            .map((b) => b.id);
          if (ids.length === 0) continue;
        }
        // One frame serves all matching bindings of the channel. The two leading nulls mark it as
        // a push and not the answer to a request.
        send(ws, [
          null,
          null,
          channel.topic,
          'postgres_changes',
          {
            ids,
            data: {
              schema: 'public',
              table: change.table,
              commit_timestamp: commitTimestamp,
              type: change.type,
              columns: [],
              record,
              old_record: change.type === 'DELETE' ? change.key : {},
              errors: null,
            },
          },
        ]);
      }
    }
  }

  // Changes are handled one at a time, in commit order.
  let queue = Promise.resolve();
  listener.on('notification', (msg) => {
    if (msg.channel !== CHANNEL || !msg.payload) return;
    let change: Change;
    try {
      change = JSON.parse(msg.payload) as Change;
    } catch {
      return;
    }
    // The catch keeps the chain resolved; without it one failed delivery would block every later
    // change.
    queue = queue.then(() => deliver(change)).catch(() => {});
  });
  // Node throws an 'error' event that has no handler, which would take the process down with the
  // connection.
  listener.on('error', () => ctx.log('[backend] realtime listener lost its connection'));
  // Comes after the handlers are attached, so no notification arrives unheard.
  await listener.query(`listen ${CHANNEL}`);

  function onFrame(ws: WebSocket, channels: Map<string, Channel>, raw: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(raw) as Frame;
    } catch {
      return;
    }
    // Malformed frames are dropped without an answer. The payload is not checked here, which is
    // why the code below reads it with fallbacks.
    if (
      !Array.isArray(frame) ||
      frame.length !== 5 ||
      typeof frame[2] !== 'string' ||
      typeof frame[3] !== 'string'
    )
      return;
    const [joinRef, ref, topic, event, payload] = frame;
    // Repeats both refs, by which the client matches the answer to its request.
    const reply = (status: 'ok' | 'error', response: Record<string, unknown>) =>
      send(ws, [joinRef, ref, topic, 'phx_reply', { status, response }]);
    if (topic === 'phoenix' && event === 'heartbeat') return reply('ok', {});
    if (event === 'phx_join') {
      const p = (payload ?? {}) as { config?: { postgres_changes?: unknown }; access_token?: unknown };
      // Without a user token the api key given at connect time applies.
      const claims =
        tokenClaims(p.access_token) ?? (ws as WebSocket & { apiClaims?: Claims }).apiClaims ?? null;
      // Reached when neither the join's token nor the api key of the connection verified.
      if (!claims) return reply('error', { reason: 'invalid token' });
      // A repeated join on a known topic replaces its entry, so it passes even at the limit.
      if (!channels.has(topic) && channels.size >= MAX_CHANNELS)
        return reply('error', { reason: 'too many channels' });
      const wanted = Array.isArray(p.config?.postgres_changes)
        ? (p.config.postgres_changes as Array<Record<string, unknown>>)
        : [];
      const bindings: Binding[] = [];
      for (const w of wanted) {
        const filter = typeof w.filter === 'string' ? w.filter : undefined;
        const match = parseFilter(filter);
        const table = typeof w.table === 'string' ? w.table : '';
        // One unusable entry refuses the whole join. Nothing has been stored yet, so an earlier
        // channel on the same topic stays as it was.
        if (match === 'bad' || !ctx.db.catalog.tables.has(table)) {
          return reply('error', { reason: `unsupported subscription on ${table || 'unknown table'}` });
        }
        bindings.push({
          id: nextId++,
          event: typeof w.event === 'string' ? w.event : '*',
          schema: typeof w.schema === 'string' ? w.schema : 'public',
          table,
          filter,
          match,
        });
      }
      channels.set(topic, { topic, joinRef: joinRef ?? '', claims, bindings });
      // The client compares this list with its own by position, so order and filter text must come
      // back as asked.
      return reply('ok', {
        postgres_changes: bindings.map((b) => ({
          id: b.id,
          event: b.event,
          schema: b.schema,
          table: b.table,
          filter: b.filter,
        })),
      });
    }
    const channel = channels.get(topic);
    if (event === 'access_token' && channel) {
      const claims = tokenClaims((payload as { access_token?: unknown })?.access_token);
      // A token that does not verify leaves the earlier claims in force.
      if (claims) channel.claims = claims;
      return;
    }
    if (event === 'phx_leave') {
      channels.delete(topic);
      return reply('ok', {});
    }
    // Other events on a joined topic are acknowledged and have no effect; on an unknown topic they
    // get no answer.
    if (channel) reply('ok', {});
  }

  wss.on('connection', (ws: WebSocket & { apiClaims?: Claims }, req: IncomingMessage) => {
    // The request holds only a path; the base merely makes it parseable.
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    // A missing or invalid key does not end the connection, but every join then needs a valid
    // token of its own.
    ws.apiClaims = tokenClaims(url.searchParams.get('apikey')) ?? undefined;
    const channels = new Map<string, Channel>();
    sockets.set(ws, channels);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(ws, channels, data.toString());
    });
    ws.on('close', () => sockets.delete(ws));
    ws.on('error', () => sockets.delete(ws));
  });

  return {
    handleUpgrade(req, socket, head) {
      // In noServer mode ws does not emit 'connection' itself; without this line the socket would
      // never be registered.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    disconnectAll() {
      for (const ws of sockets.keys()) ws.terminate();
      sockets.clear();
    },
    // An accessor, so that a change made from outside reaches the state deliver reads.
    get emitDeletes() {
      return state.emitDeletes;
    },
    set emitDeletes(v: boolean) {
      state.emitDeletes = v;
    },
    async close() {
      for (const ws of sockets.keys()) ws.terminate();
      wss.close();
      // The connection goes back to the pool and would otherwise keep receiving notifications
      // there. The catch makes sure it is released even if it is already broken.
      await listener.query(`unlisten ${CHANNEL}`).catch(() => {});
      listener.release();
    },
  };
}
