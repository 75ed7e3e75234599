import { IMPORT_SCHEME } from './local-playlist';

// What a playlist may be saved with as its M3U address: an absolute http or https URL with a host, or
// the own address of an imported file. Anything else ("hello world", a bare host, a path) would only
// fail at its first load.

const IMPORT_ID = /^\d+$/;

/** Whether `text` (trimmed) can be saved as a playlist's M3U address. */
export function isPlaylistAddress(text: string): boolean {
  const address = text.trim();
  if (address.startsWith(IMPORT_SCHEME)) return IMPORT_ID.test(address.slice(IMPORT_SCHEME.length));
  // The URL parser forgives "http:/x" and "http:///x"; a typed link names its host after "//".
  if (/\s/.test(address) || !/^https?:\/\/[^/\\]/i.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
