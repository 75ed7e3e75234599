/**
 * The Content-Security-Policy of the app page. Scripts and styles come from the host only; the
 * stream engines start their workers from blob: URLs and play MediaSource blob: URLs; artwork
 * arrives through the host or inline; the app talks to the host and to the configured services.
 */
export function appPagePolicy(connectSources: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "worker-src 'self' blob:",
    "media-src 'self' blob: data:",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    ['connect-src', "'self'", ...connectSources].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
