import { LAUNCH_LINK_SCHEME } from '../../platform/watch-next';

// Launch links: "zelvio://detail?stype=movie&url=…", "zelvio://detail?stype=series&sid=…&name=…" and
// "zelvio://play?key=…". Only the host and the query matter; values are percent-decoded.

export interface LaunchLink {
  readonly host: string;
  readonly params: URLSearchParams;
}

const form = /^zelvio:\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?(?:#.*)?$/i;

/** The parsed link; null for another scheme or a link that does not parse. */
export function parseLaunchLink(link: string): LaunchLink | null {
  if (!link.toLowerCase().startsWith(LAUNCH_LINK_SCHEME)) return null;
  const m = form.exec(link);
  if (!m) return null;
  try {
    // A stray "%" makes the whole link unparseable, as a URI parser would say.
    decodeURIComponent(m[2] ?? '');
  } catch {
    return null;
  }
  return { host: m[1].toLowerCase(), params: new URLSearchParams(m[2] ?? '') };
}
