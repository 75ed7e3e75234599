// Body decoders of the Xtream client and the readers of loosely typed answer fields. Plain functions of
// plain data, so they also run as background-worker tasks.

import { isTooDeep, jsonTextOrNull } from '../platform/json-text';

/** Bodies (bytes) and cached texts (characters) from this size up are decoded on a background worker. */
export const OFF_THREAD_DECODE_SIZE = 51_200;

export type JsonMap = Record<string, unknown>;

/** The answer is not JSON at all (an HTML page, a cut body). */
export class XtreamDecodeError extends Error {
  constructor(what: string, detail: string) {
    super(`${what} is not JSON: ${detail}`);
    this.name = 'XtreamDecodeError';
  }
}

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const snippet = text.trimStart().slice(0, 1);
    const detail = e instanceof Error ? e.message : String(e);
    throw new XtreamDecodeError(what, snippet === '<' ? 'the server answered with a web page' : detail);
  }
}

const isNested = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** A field nested too deep reads as absent (null), so one hostile field neither throws nor crosses threads. */
function withoutDeepFields(map: JsonMap): JsonMap {
  for (const key of Object.keys(map)) {
    const v = map[key];
    if (isNested(v) && isTooDeep(v)) map[key] = null;
  }
  return map;
}

/** UTF-8 (malformed sequences replaced), then JSON; a value that is not a list gives an empty list. */
export function decodeJsonList(bytes: ArrayBuffer | Uint8Array): unknown[] {
  return decodeJsonListText(decodeUtf8(bytes));
}

/** UTF-8 as the list answers are read: malformed sequences replaced, a leading BOM dropped. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** `decodeJsonList` of the decoded text. */
export function decodeJsonListText(text: string): unknown[] {
  const value = parse(text, 'the list answer');
  if (!Array.isArray(value)) return [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isMap(element)) withoutDeepFields(element);
    else if (isNested(element) && isTooDeep(element)) value[i] = null;
  }
  return value;
}

/** JSON text to a map; a value that is not an object gives an empty map. */
export function decodeJsonMap(text: string): JsonMap {
  const value = parse(text, 'the information answer');
  return isMap(value) ? withoutDeepFields(value) : {};
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field read "as text": absent (undefined or null) stays absent; anything else becomes its text form.
 * A value nested too deep to write reads as absent.
 */
export function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonTextOrNull(value);
  return String(value);
}

/**
 * A field where text is expected: a text, or a number read by its text form; absent stays absent.
 * Any other kind (true, an object, a list) is a malformed answer.
 */
export function expectText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`"${field}" is not text`);
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** An integer, else the text form parsed as a whole number, else null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = asText(value);
  if (text === null || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** An id (a text or a number) as text; absent, blank and other kinds of value are no id. */
export function idText(value: unknown): string | null {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : null;
  return text === null || text.trim() === '' ? null : text;
}
