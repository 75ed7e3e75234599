/*
 * Answers HTTP requests for tables and procedures by turning each into one SQL statement and
 * running it under the caller's claims. The handlers only choose a statement builder and a success
 * status; run does the rest: it checks the claims, calls the builder, queries the database and
 * shapes the reply. Errors from building and from the database both pass through restErrorBody, so
 * clients see one form of error.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { restErrorBody } from './db.ts';
import { requestClaims, type BackendContext } from './context.ts';
import {
  deleteStatement,
  insertStatement,
  RestError,
  rpcStatement,
  selectStatement,
  updateStatement,
  type Resolution,
  type Statement,
} from './rest-query.ts';

// The REST interface under rest/v1: tables and procedures of the public schema.

function prefer(request: FastifyRequest): { returnRows: boolean; resolution: Resolution } {
  // Looks for parts of the header, so several preferences can stand in one value. If both
  // resolutions are named, merge wins.
  const raw = String(request.headers.prefer ?? '').toLowerCase();
  const resolution = raw.includes('resolution=merge-duplicates')
    ? 'merge'
    : raw.includes('resolution=ignore-duplicates')
      ? 'ignore'
      : null;
  return { returnRows: raw.includes('return=representation'), resolution };
}

function wantsObject(request: FastifyRequest): boolean {
  return String(request.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
}

/**
 * Parsed from the raw URL because the builders need URLSearchParams, which keeps repeated keys and
 * their order.
 */
function searchOf(request: FastifyRequest): URLSearchParams {
  const q = request.url.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : request.url.slice(q + 1));
}

function sendRows(
  request: FastifyRequest,
  reply: FastifyReply,
  rows: unknown[],
  status: number,
): FastifyReply {
  if (wantsObject(request)) {
    // A caller asking for a single object gets an error for none as well as for several.
    if (rows.length !== 1) {
      return reply.code(406).send({
        code: 'PGRST116',
        message: 'JSON object requested, multiple (or no) rows returned',
        details: `The result contains ${rows.length} rows`,
        hint: null,
      });
    }
    return reply.code(status).send(rows[0]);
  }
  return reply.code(status).send(rows);
}

export async function restRoutes(app: FastifyInstance, opts: { ctx: BackendContext }): Promise<void> {
  const { ctx } = opts;

  // Takes a function instead of a finished statement, so that a caller without valid claims gets
  // the 401 before any name is looked up, and errors thrown while building are caught here.
  async function run(request: FastifyRequest, reply: FastifyReply, build: () => Statement, status: number) {
    const claims = requestClaims(request, ctx.keys);
    if (!claims) {
      return reply
        .code(401)
        .send({ code: 'PGRST301', message: 'JWT invalid or missing', details: null, hint: null });
    }
    let statement: Statement;
    try {
      statement = build();
    } catch (err) {
      const { status: s, body } = restErrorBody(err);
      // Client mistakes are answered but not logged; only server-side failures reach the log.
      if (s >= 500) ctx.log(`[backend] request refused: ${err instanceof Error ? err.message : String(err)}`);
      return reply.code(s).send(body);
    }
    try {
      const result = await ctx.db.as(claims, (c) => c.query(statement.sql, statement.params));
      const row = result.rows[0] as { rows?: unknown[]; result?: unknown } | undefined;
      // Only procedure statements name their column result; table statements yield rows, or no row
      // at all for a write that returns nothing.
      if (row && 'result' in row) return reply.code(200).send(row.result ?? null);
      const rows = row?.rows ?? [];
      // A write whose rows were not asked for has no body: update and delete change from 200 to
      // 204, an insert keeps 201.
      if (request.method !== 'GET' && !prefer(request).returnRows)
        return reply.code(status === 200 ? 204 : status).send();
      return sendRows(request, reply, rows, status);
    } catch (err) {
      const { status: s, body } = restErrorBody(err);
      if (s >= 500) {
        ctx.log(
          `[backend] ${request.method} ${request.routeOptions.url ?? ''} failed: ${err instanceof Error ? err.message : body.code}`,
        );
      }
      return reply.code(s).send(body);
    }
  }

  const table = (request: FastifyRequest) => (request.params as { table: string }).table;

  app.get('/:table', (request, reply) =>
    run(request, reply, () => selectStatement(ctx.db.catalog, table(request), searchOf(request)), 200),
  );

  // A table without a known primary key passes an empty list, which insertStatement refuses only
  // if a resolution was asked for and on_conflict is absent.
  app.post('/:table', (request, reply) => {
    const name = table(request);
    const p = prefer(request);
    return run(
      request,
      reply,
      () =>
        insertStatement(ctx.db.catalog, name, searchOf(request), request.body, {
          resolution: p.resolution,
          primaryKey: ctx.db.primaryKeys.get(name) ?? [],
          returnRows: p.returnRows,
        }),
      201,
    );
  });

  app.patch('/:table', (request, reply) => {
    const name = table(request);
    return run(
      request,
      reply,
      () =>
        updateStatement(ctx.db.catalog, name, searchOf(request), request.body, prefer(request).returnRows),
      200,
    );
  });

  app.delete('/:table', (request, reply) => {
    const name = table(request);
    return run(
      request,
      reply,
      () => deleteStatement(ctx.db.catalog, name, searchOf(request), prefer(request).returnRows),
      200,
    );
  });

  // With GET the arguments come from the query string, so all are text and the last of a repeated
  // key counts. With POST they are the JSON body.
  const rpc = (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { fn: string }).fn;
    const args = request.method === 'GET' ? Object.fromEntries(searchOf(request)) : request.body;
    return run(request, reply, () => rpcStatement(ctx.db.catalog, name, args), 200);
  };
  app.post('/rpc/:fn', rpc);
  app.get('/rpc/:fn', rpc);

  // Catches what fails outside run, such as a body that cannot be parsed or is too large. A 4xx
  // status and its message are kept; anything else becomes a 500 whose real message goes only to
  // the log.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) ctx.log(`[backend] request failed: ${error.message}`);
    const code = status === 413 ? 'PGRST413' : status < 500 ? 'PGRST102' : 'PGRST000';
    return reply
      .code(status)
      .send(restErrorBody(new RestError(status, code, status < 500 ? error.message : 'internal error')).body);
  });
}
