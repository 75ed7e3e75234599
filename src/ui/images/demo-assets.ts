export const DEMO_ASSET_PREFIX = 'assets/demo/';

// Bundled with the app: demo artwork is served by the app itself, never through the image cache.
const DEMO_ASSETS = import.meta.glob('/assets/demo/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export function isDemoAsset(path: string): boolean {
  return path.startsWith(DEMO_ASSET_PREFIX);
}

/** The address of a bundled demo file ("assets/demo/…"); null when the app carries no such file. */
export function demoAssetUrl(path: string): string | null {
  return DEMO_ASSETS[`/${path}`] ?? null;
}
