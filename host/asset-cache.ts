import { relative, sep } from 'node:path';

// The build names every file under assets/ after its content, so a name never stands for other bytes:
// those are kept by the browser for a year without asking again, which also lets a lazily loaded screen
// open offline. Any other file is asked for again each time.
const CONTENT_NAMED = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
export const ASKED_AGAIN = 'no-cache';

/** The Cache-Control of a file of the built app, from its path inside the build's folder. */
export function staticCacheControl(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/');
  return CONTENT_NAMED.test(path) ? KEPT_FOR_GOOD : ASKED_AGAIN;
}
