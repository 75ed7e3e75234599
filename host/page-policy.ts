// Google's sign-in script and the frames and styles it opens, allowed only where Google sign-in is set up.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The Content-Security-Policy of the app page. Scripts and styles come from the host only (and Google's
 * sign-in script when Google sign-in is configured); the stream engines start their workers from blob:
 * URLs and play MediaSource blob: URLs; artwork arrives through the host or inline; the app talks to
 * the host and to the configured services.
 */
export function appPagePolicy(
  connectSources: readonly string[],
  opts: { googleSignIn?: boolean } = {},
): string {
  const google = opts.googleSignIn ? [GOOGLE_SIGN_IN] : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...google.map((g) => `${g}client`)].join(' '),
    ["style-src 'self'", ...google.map((g) => `${g}style`)].join(' '),
    ...(opts.googleSignIn ? [`frame-src ${GOOGLE_SIGN_IN}`] : []),
    "worker-src 'self' blob:",
    "media-src 'self' blob: data:",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    ['connect-src', "'self'", ...connectSources, ...google].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
