/*
 * Clears outdated cache entries and trending data through a list of one-time steps, each
 * remembered by a flag in the settings box. The runner takes the list in order, skips steps whose
 * flag is set, awaits the work, then stores the flag and logs the outcome. The steps work on the
 * same boxes, so an earlier full clear leaves a later step nothing to count.
 */
import { debugLog, errorText } from '../platform/debug-log';
import type { Box } from '../store/boxes';
import { K } from '../store/settings-keys';

export interface MigrationContext {
  readonly settings: Box;
  readonly tmdbCache: Box;
  /** Box "tmdb_mappings_v5", opened when a step needs it. */
  readonly mappings: () => Promise<Box>;
}

interface Migration {
  /**
   * Key in the settings box; only a stored `true` marks the step as done.
   */
  readonly flag: string;
  /** Returns the number of entries deleted, where the success line reports it. */
  readonly work: (ctx: MigrationContext) => Promise<number>;
  /**
   * Null for a step that logs nothing when it succeeds.
   */
  readonly success: ((deleted: number) => string) | null;
  readonly errorPrefix: string;
}

const nonHttpKeys = (box: Box) => box.keys().filter((k) => !k.startsWith('http'));

/**
 * The count is that of the keys gathered before deleting. With `oneAtATime`, a failure partway
 * leaves the earlier keys deleted, and a rerun gathers only those that remain.
 */
async function deleteNonHttp(ctx: MigrationContext, oneAtATime = false): Promise<number> {
  const keys = nonHttpKeys(ctx.tmdbCache);
  if (oneAtATime) for (const k of keys) await ctx.tmdbCache.delete(k);
  else await ctx.tmdbCache.deleteAll(keys);
  return keys.length;
}

/**
 * Stores 0 instead of removing the key, so a read gets 0 and not its fallback.
 */
const resetTrending = (ctx: MigrationContext) => ctx.settings.put(K.lastTrendingUpdate.key, 0);

/**
 * The mappings go first: if their box cannot be opened, the metadata cache is left untouched.
 */
async function clearMappingsAndNonHttp(ctx: MigrationContext, oneAtATime = false): Promise<number> {
  await (await ctx.mappings()).clear();
  return deleteNonHttp(ctx, oneAtATime);
}

export const startupMigrations: readonly Migration[] = [
  {
    flag: 'tmdb_cache_v2_migrated',
    work: async (ctx) => {
      await ctx.tmdbCache.clear();
      await (await ctx.mappings()).clear();
      await ctx.settings.put('tmdb_cache_v2_migrated', true);
      await resetTrending(ctx);
      return 0;
    },
    success: () => 'TMDB cache migrated: old data cleared for logo fix.',
    errorPrefix: 'TMDB cache migration error: ',
  },
  {
    flag: 'tmdb_cache_v3_matching_fix',
    work: async (ctx) => {
      await ctx.tmdbCache.clear();
      await (await ctx.mappings()).clear();
      // These keys live in the settings box, so clearing the cache box does not reach them.
      await ctx.settings.deleteAll(['trend_m', 'trend_s', 'hero_m', 'hero_s']);
      await resetTrending(ctx);
      return 0;
    },
    success: () => 'v2.0: TMDB cache cleared for matching fix.',
    errorPrefix: 'TMDB v3 migration error: ',
  },
  {
    flag: 'tmdb_cache_v4_series_id_fix',
    work: (ctx) => deleteNonHttp(ctx),
    success: (n) => `v4: ${n} hatalı dizi cache kaydı temizlendi.`,
    errorPrefix: 'TMDB v4 migration error: ',
  },
  {
    // Guarded like the others: one failure must not keep start-up from finishing.
    flag: 'trending_region_v1',
    work: async (ctx) => {
      await ctx.settings.deleteAll(['trend_m', 'trend_s']);
      await resetTrending(ctx);
      return 0;
    },
    success: null,
    errorPrefix: 'trending_region_v1 migration error: ',
  },
  {
    flag: 'match_fix_v6',
    work: (ctx) => clearMappingsAndNonHttp(ctx),
    success: (n) => `v6: matcher cache + ${n} dizi kaydı temizlendi.`,
    errorPrefix: 'v6 migration error: ',
  },
  {
    flag: 'match_fix_v7',
    work: (ctx) => clearMappingsAndNonHttp(ctx),
    success: () => 'v7: aksan katlamalı eşleştirme için cache temizlendi.',
    errorPrefix: 'v7 migration error: ',
  },
  {
    flag: 'match_fix_v8_name_collision',
    work: (ctx) => clearMappingsAndNonHttp(ctx, true),
    success: () => "v8: TMDB isim çarpışması (Doğu/De Oost vb.) için dizi cache'i temizlendi.",
    errorPrefix: 'v8 migration error: ',
  },
  {
    flag: 'match_fix_v9_type_guess',
    // Clears the whole cache, including the http keys that the non-http steps before it keep.
    work: async (ctx) => {
      await (await ctx.mappings()).clear();
      await ctx.tmdbCache.clear();
      return 0;
    },
    success: () =>
      "v9: background_sync_service isim-tabanlı tip tahmini kaynaklı yanlış eşleşmeler için tüm TMDB cache'i temizlendi.",
    errorPrefix: 'v9 migration error: ',
  },
];

/** Runs the one-time cache migrations in order; a failed one keeps its flag unset and runs again next start. */
export async function runStartupMigrations(
  ctx: MigrationContext,
  migrations = startupMigrations,
): Promise<void> {
  // One step at a time, since several clear or count the same boxes.
  for (const m of migrations) {
    if (ctx.settings.get(m.flag, false) === true) continue;
    try {
      const deleted = await m.work(ctx);
      // The v2 step has already put its own flag by now, so it is not written twice. If this write
      // fails, the success line is skipped as well.
      if (ctx.settings.get(m.flag, false) !== true) await ctx.settings.put(m.flag, true);
      if (m.success) debugLog(m.success(deleted));
    } catch (error) {
      // The error ends here, so the loop goes on to the next step.
      debugLog(m.errorPrefix + errorText(error));
    }
  }
}
