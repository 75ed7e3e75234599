import { attr, optionalAttribute, requiredAttribute } from './hls-attributes';

// #EXT-X-KEY and #EXT-X-SESSION-KEY: read for their checks and dropped; the native player
// fetches and applies keys itself.

export type KeyMethod = 'NONE' | 'AES-128' | 'SAMPLE-AES' | 'SAMPLE-AES-CENC' | 'SAMPLE-AES-CTR';

export interface KeyTag {
  readonly method: KeyMethod;
  readonly keyFormat: string;
  readonly iv: string | null;
}

export function readKeyTag(line: string, variables: ReadonlyMap<string, string>): KeyTag {
  return {
    method: requiredAttribute(line, attr.method, variables) as KeyMethod,
    keyFormat: optionalAttribute(line, attr.keyFormat, variables) ?? 'identity',
    iv: optionalAttribute(line, attr.iv, variables),
  };
}
