// The REST and RPC grammar the backend accepts, turned into one SQL statement with bound values.
// Names are taken only from the catalog; every value travels as a parameter.

export interface Catalog {
  /** Relations of the public schema and their columns. */
  tables: Map<string, Set<string>>;
  /** Functions of the public schema and their argument names. */
  functions: Map<string, string[]>;
}

/**
 * Carries the HTTP status along with the fields of the error body. The builders here throw it
 * while forming a statement, before the database is asked.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/**
 * The value for $1 is params[0], for $2 params[1], and so on.
 */
export interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * Caps the rows of one read as well as the rows of one write.
 */
export const MAX_ROWS = 1000;
/**
 * At most 63 characters, the length Postgres keeps of a name. It admits no double quote, which
 * quote relies on.
 */
const NAME = /^[a-z_][a-z0-9_]{0,62}$/;
const OPS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
/**
 * Query keys with a meaning of their own, which where passes over. A column with one of these
 * names cannot be filtered on.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/**
 * Does no escaping, so a name must have been checked or come from the database before it gets
 * here.
 */
const quote = (name: string) => `"${name}"`;

/**
 * Every table builder calls this first; only after it may the table name enter the SQL text.
 */
function tableColumns(catalog: Catalog, table: string): Set<string> {
  const columns = NAME.test(table) ? catalog.tables.get(table) : undefined;
  if (!columns) {
    throw new RestError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
  }
  return columns;
}

/**
 * Returns the name already quoted. Spaces around it are dropped, so "id, name" works as a list.
 */
function column(columns: Set<string>, name: string, table: string): string {
  const trimmed = name.trim();
  if (!NAME.test(trimmed) || !columns.has(trimmed)) {
    throw new RestError(400, '42703', `column ${table}.${trimmed} does not exist`);
  }
  return quote(trimmed);
}

/**
 * Plain column names only: an alias, a cast or an embedded table such as "a:b", "a::text" or
 * "x(y)" fails as an unknown column.
 */
function selectList(columns: Set<string>, table: string, raw: string | null): string {
  if (raw === null || raw.trim() === '*' || raw.trim() === '') return '*';
  return raw
    .split(',')
    .map((c) => column(columns, c, table))
    .join(', ');
}

/**
 * Null means not given. Signs, fractions and more than nine digits are refused, but a number above
 * max is lowered: limit=5000 becomes 1000. The result is a number, so it can stand in the SQL
 * text.
 */
function whole(raw: string | null, name: string, max: number): number | null {
  if (raw === null) return null;
  if (!/^\d{1,9}$/.test(raw)) throw new RestError(400, 'PGRST100', `"${name}" must be a whole number`);
  return Math.min(Number(raw), max);
}

// "a.eq.1" style values: "(x,y)" for in, quoted items allowed.
function inList(raw: string): string[] {
  const m = /^\((.*)\)$/s.exec(raw);
  if (!m) throw new RestError(400, 'PGRST100', 'an "in" filter needs a list in parentheses');
  // An empty list is valid and matches no row.
  if (m[1] === '') return [];
  const items: string[] = [];
  // Each step takes one item with its comma, starting where the last ended. In a,"b,c" the first
  // match is a and the second the quoted b,c, whose comma does not split it.
  const re = /\s*(?:"((?:[^"\\]|\\.)*)"|([^,]*))\s*(?:,|$)/gy;
  let match: RegExpExecArray | null;
  while (re.lastIndex < m[1].length && (match = re.exec(m[1])) !== null) {
    // Group 1 is set for a quoted item, where a backslash stands for the character after it;
    // unquoted items are trimmed instead.
    items.push(match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim());
    // An empty match does not move lastIndex, so the loop would never end without this.
    if (match[0] === '') break;
  }
  return items;
}

interface Query {
  table: string;
  columns: Set<string>;
  /**
   * Shared by all parts of one statement. A placeholder takes its number from the length after the
   * push, so values must be pushed in the order the text is built.
   */
  params: unknown[];
}

/**
 * Joins all conditions with "and". A key may repeat: age=gte.1&age=lt.9 gives a range. With no
 * filters the result is empty and the statement has no where clause.
 */
function where(q: Query, search: URLSearchParams): string {
  const parts: string[] = [];
  for (const [key, raw] of search) {
    if (RESERVED.has(key)) continue;
    const col = column(q.columns, key, q.table);
    // Only the first dot separates, so "eq.1.5" is the operator eq with the value "1.5".
    const dot = raw.indexOf('.');
    const op = dot < 0 ? raw : raw.slice(0, dot);
    const value = dot < 0 ? '' : raw.slice(dot + 1);
    if (op in OPS) {
      // Sent as text; Postgres takes the type from the column it is compared with.
      q.params.push(value);
      parts.push(`${col} ${OPS[op]} $${q.params.length}`);
    } else if (op === 'in') {
      // The whole list is one array parameter, so the statement text does not depend on its
      // length.
      q.params.push(inList(value));
      parts.push(`${col} = any($${q.params.length})`);
    } else if (op === 'is' && ['null', 'true', 'false'].includes(value)) {
      // SQL takes no parameter after "is"; the value can go into the text because it is one of the
      // three words just tested.
      parts.push(`${col} is ${value}`);
    } else {
      throw new RestError(400, 'PGRST100', `unknown filter operator "${op}"`);
    }
  }
  return parts.length ? ` where ${parts.join(' and ')}` : '';
}

function orderBy(q: Query, raw: string | null): string {
  if (raw === null || raw === '') return '';
  const terms = raw.split(',').map((term) => {
    // "name.desc.nullslast" becomes "name" desc nulls last. Modifiers are appended as they come,
    // so the direction has to stand before the nulls rule, as SQL wants it.
    const [name, ...mods] = term.trim().split('.');
    let sql = column(q.columns, name, q.table);
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') sql += ` ${mod}`;
      else if (mod === 'nullsfirst') sql += ' nulls first';
      else if (mod === 'nullslast') sql += ' nulls last';
      else throw new RestError(400, 'PGRST100', `unknown order modifier "${mod}"`);
    }
    return sql;
  });
  return ` order by ${terms.join(', ')}`;
}

// The rows as one JSON array, built by the database so types come out as stored.
const asJson = (inner: string) => `select coalesce(json_agg(r), '[]'::json) as rows from (${inner}) r`;

export function selectStatement(catalog: Catalog, table: string, search: URLSearchParams): Statement {
  const q: Query = { table, columns: tableColumns(catalog, table), params: [] };
  const list = selectList(q.columns, table, search.get('select'));
  const filter = where(q, search);
  const order = orderBy(q, search.get('order'));
  // A read without a limit still gets one.
  const limit = whole(search.get('limit'), 'limit', MAX_ROWS) ?? MAX_ROWS;
  const offset = whole(search.get('offset'), 'offset', 1_000_000_000) ?? 0;
  const sql = `select ${list} from public.${quote(table)}${filter}${order} limit ${limit} offset ${offset}`;
  return { sql: asJson(sql), params: q.params };
}

/**
 * Null adds no conflict clause, so a duplicate key makes the insert fail.
 */
export type Resolution = 'merge' | 'ignore' | null;

/**
 * A single object counts as one row, so callers always work with a list.
 */
function bodyRows(body: unknown): Array<Record<string, unknown>> {
  const rows = Array.isArray(body) ? body : [body];
  if (rows.length === 0 || rows.length > MAX_ROWS) {
    throw new RestError(400, 'PGRST100', `a write holds 1 to ${MAX_ROWS} rows`);
  }
  for (const row of rows) {
    // Arrays need their own test, since typeof calls them objects too.
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new RestError(400, 'PGRST102', 'each row must be a JSON object');
    }
  }
  return rows as Array<Record<string, unknown>>;
}

function returning(q: Query, search: URLSearchParams, wanted: boolean): string {
  return wanted ? ` returning ${selectList(q.columns, q.table, search.get('select'))}` : '';
}

export function insertStatement(
  catalog: Catalog,
  table: string,
  search: URLSearchParams,
  body: unknown,
  opts: { resolution: Resolution; primaryKey: string[]; returnRows: boolean },
): Statement {
  const q: Query = { table, columns: tableColumns(catalog, table), params: [] };
  const rows = bodyRows(body);
  // The union of all keys. For [{a: 1}, {b: 2}] both a and b are written, and each row gets null,
  // not the column default, for the one it lacks.
  const names = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  if (names.length === 0) throw new RestError(400, 'PGRST102', 'rows without columns');
  const cols = names.map((n) => column(q.columns, n, table));
  // All rows travel as one JSON parameter, and Postgres converts the fields to the column types of
  // the table.
  q.params.push(JSON.stringify(rows));
  let sql =
    `insert into public.${quote(table)} (${cols.join(', ')}) ` +
    `select ${cols.join(', ')} from jsonb_populate_recordset(null::public.${quote(table)}, $1::jsonb)`;
  if (opts.resolution !== null) {
    const raw = search.get('on_conflict');
    // Without on_conflict the primary key decides what counts as a duplicate.
    const target =
      raw === null ? opts.primaryKey.map(quote) : raw.split(',').map((c) => column(q.columns, c, table));
    if (target.length === 0) throw new RestError(400, 'PGRST100', 'no conflict columns');
    // Both lists hold quoted names, so they compare directly. If only conflict columns were sent,
    // nothing is left to update and a merge becomes "do nothing".
    const updates = cols.filter((c) => !target.includes(c)).map((c) => `${c} = excluded.${c}`);
    sql += ` on conflict (${target.join(', ')}) do `;
    sql += opts.resolution === 'merge' && updates.length > 0 ? `update set ${updates.join(', ')}` : 'nothing';
  }
  sql += returning(q, search, opts.returnRows);
  return { sql: opts.returnRows ? asJsonWrite(sql) : sql, params: q.params };
}

// A data-modifying statement must run at the top level of a WITH to return its rows.
const asJsonWrite = (inner: string) =>
  `with w as (${inner}) select coalesce(json_agg(w), '[]'::json) as rows from w`;

export function updateStatement(
  catalog: Catalog,
  table: string,
  search: URLSearchParams,
  body: unknown,
  returnRows: boolean,
): Statement {
  const q: Query = { table, columns: tableColumns(catalog, table), params: [] };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RestError(400, 'PGRST102', 'an update takes one JSON object');
  }
  const names = Object.keys(body);
  if (names.length === 0) throw new RestError(400, 'PGRST102', 'an update without columns');
  const cols = names.map((n) => column(q.columns, n, table));
  // Must be pushed before where runs: the body is $1 in the text below, and the first filter value
  // then becomes $2.
  q.params.push(JSON.stringify(body));
  const set =
    `(${cols.join(', ')}) = (select ${cols.join(', ')} ` +
    `from jsonb_populate_record(null::public.${quote(table)}, $1::jsonb))`;
  const sql = `update public.${quote(table)} set ${set}${where(q, search)}${returning(q, search, returnRows)}`;
  return { sql: returnRows ? asJsonWrite(sql) : sql, params: q.params };
}

export function deleteStatement(
  catalog: Catalog,
  table: string,
  search: URLSearchParams,
  returnRows: boolean,
): Statement {
  const q: Query = { table, columns: tableColumns(catalog, table), params: [] };
  const sql = `delete from public.${quote(table)}${where(q, search)}${returning(q, search, returnRows)}`;
  return { sql: returnRows ? asJsonWrite(sql) : sql, params: q.params };
}

/**
 * Arguments are passed by name, so their order is free and one left out takes the default declared
 * in the function.
 */
export function rpcStatement(catalog: Catalog, name: string, body: unknown): Statement {
  const args = NAME.test(name) ? catalog.functions.get(name) : undefined;
  if (!args)
    throw new RestError(404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
  // A call without a body is a call without arguments.
  const given = body === undefined || body === null ? {} : body;
  if (typeof given !== 'object' || Array.isArray(given)) {
    throw new RestError(400, 'PGRST102', 'the arguments must be a JSON object');
  }
  const params: unknown[] = [];
  const named: string[] = [];
  for (const [key, value] of Object.entries(given)) {
    if (!args.includes(key)) {
      throw new RestError(
        404,
        'PGRST202',
        `Could not find the function public.${name}(${key}) in the schema cache`,
      );
    }
    // Objects and arrays go as JSON text, the rest as plain text such as "true" or "5", which
    // Postgres converts to the declared type. Null stays an SQL null.
    params.push(value === null ? null : typeof value === 'object' ? JSON.stringify(value) : String(value));
    named.push(`${quote(key)} => $${params.length}`);
  }
  // The column name result is how the route tells a procedure's answer from table rows.
  return { sql: `select to_jsonb(public.${quote(name)}(${named.join(', ')})) as result`, params };
}
