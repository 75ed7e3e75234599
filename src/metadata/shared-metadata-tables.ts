import type { Json } from '../platform/json';

// The hosted backend's shared metadata tables ("tmdb_cache_movies", "tmdb_cache_tv", "tmdb_cache_images"),
// as the metadata layer needs them: one row by equality filters, and an upsert with a conflict target.
// Without a backend there is no client, and no request is made.

export interface SharedTableClient {
  /** The row's columns, null when there is none; a failed query throws. */
  selectOne(
    table: string,
    columns: string,
    filters: Readonly<Record<string, string | number>>,
  ): Promise<Record<string, unknown> | null>;
  /** A failed write throws. */
  upsert(table: string, row: Readonly<Record<string, Json>>, onConflict: string): Promise<void>;
}

/** The subset of a supabase-js client the tables use. */
export interface SupabaseLike {
  from(table: string): {
    select(columns: string): {
      eq(column: string, value: string | number): unknown;
    };
    upsert(row: Record<string, Json>, options: { onConflict: string }): PromiseLike<{ error: unknown }>;
  };
}

interface FilterChain {
  eq(column: string, value: string | number): FilterChain;
  limit(n: number): FilterChain;
  maybeSingle(): PromiseLike<{ data: unknown; error: unknown }>;
}

/** The tables through a supabase-js client (or none). */
export function supabaseSharedTables(client: () => SupabaseLike | null): SharedTableClient | null {
  return {
    async selectOne(table, columns, filters) {
      const c = client();
      if (c === null) return null;
      const entries = Object.entries(filters);
      let q = c.from(table).select(columns) as unknown as FilterChain;
      for (const [k, v] of entries) q = q.eq(k, v);
      const { data, error } = await q.limit(1).maybeSingle();
      if (error) throw new Error(errorText(error));
      return data && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null;
    },
    async upsert(table, row, onConflict) {
      const c = client();
      if (c === null) return;
      const { error } = await c.from(table).upsert({ ...row }, { onConflict });
      if (error) throw new Error(errorText(error));
    },
  };
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : String(error);
}
