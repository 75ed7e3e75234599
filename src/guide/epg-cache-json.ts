import { errorText } from '../platform/debug-log';
import { buildGuideColumns, type ColumnProgramme, type GuideColumns } from './guide-columns';
import { guideWindow } from './guide-window';

// The guide cache file's text: {"c": {id: [[title, description, start ms, stop ms], …]}, "n": {name: id}}.

/** The cache text of a parse; written piece by piece, so no second object tree of the guide is made. */
export function encodeEpgCache(columns: GuideColumns): string {
  const { channelIds, channelEnds, starts, stops, text, textEnds } = columns;
  const parts: string[] = ['{"c":{'];
  let k = 0;
  channelIds.forEach((id, i) => {
    parts.push(i === 0 ? '' : ',', JSON.stringify(id), ':[');
    for (let first = true; k < channelEnds[i]; k++, first = false) {
      const titleStart = k === 0 ? 0 : textEnds[2 * k - 1];
      parts.push(
        first ? '[' : ',[',
        JSON.stringify(text.slice(titleStart, textEnds[2 * k])),
        ',',
        JSON.stringify(text.slice(textEnds[2 * k], textEnds[2 * k + 1])),
        ',',
        String(Math.floor(starts[k])),
        ',',
        String(Math.floor(stops[k])),
        ']',
      );
    }
    parts.push(']');
  });
  parts.push('},"n":{');
  columns.names.forEach((name, i) => {
    parts.push(i === 0 ? '' : ',', JSON.stringify(name), ':', JSON.stringify(columns.nameIds[i]));
  });
  parts.push('}}');
  return parts.join('');
}

class CacheShapeError extends Error {
  override name = 'CacheShapeError';
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new CacheShapeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

/**
 * The programmes of a cache text that lie in the window around `now`. On bad JSON or a value of the wrong
 * type the error is logged and what was decoded before it is returned.
 */
export function decodeEpgCacheText(text: string, now: number, log: (line: string) => void): GuideColumns {
  const { windowStart, windowEnd } = guideWindow(now);
  const programmes = new Map<string, ColumnProgramme[]>();
  const names = new Map<string, string>();
  try {
    const root: unknown = JSON.parse(text);
    if (typeof root !== 'object' || root === null || Array.isArray(root))
      throw new CacheShapeError('the cache is not an object');
    const doc = root as Record<string, unknown>;
    for (const [id, entries] of Object.entries(objectOf(doc.c, '"c"'))) {
      if (!Array.isArray(entries)) throw new CacheShapeError(`programmes of ${id} are not a list`);
      const list: ColumnProgramme[] = [];
      for (const entry of entries as unknown[]) {
        if (!Array.isArray(entry) || entry.length < 4) throw new CacheShapeError(`bad entry in ${id}`);
        const [title, description, start, stop] = entry as unknown[];
        if (
          typeof title !== 'string' ||
          typeof description !== 'string' ||
          typeof start !== 'number' ||
          typeof stop !== 'number' ||
          !Number.isFinite(start) ||
          !Number.isFinite(stop)
        )
          throw new CacheShapeError(`bad entry in ${id}`);
        if (stop < windowStart || start > windowEnd) continue;
        list.push({ title, description, start, stop });
      }
      if (list.length > 0) programmes.set(id, list);
    }
    for (const [name, id] of Object.entries(objectOf(doc.n, '"n"'))) {
      if (typeof id !== 'string') throw new CacheShapeError(`bad channel id for ${name}`);
      names.set(name, id);
    }
  } catch (e) {
    log(`EPG disk JSON hatası: ${errorText(e)}`);
  }
  return buildGuideColumns(programmes, names);
}
