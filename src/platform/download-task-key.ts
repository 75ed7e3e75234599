import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Download and recording ids are stream URLs, often with the account's credentials in them; the
// host's routes name a task by this digest instead, so no id travels in a request path or its log.

export function downloadTaskKey(id: string): string {
  return bytesToHex(sha256(utf8ToBytes(id))).slice(0, 32);
}
