// The display, not the browser window: a phone's window can be a split-screen sliver while the device
// is still a phone, and a TV's window is the whole screen anyway. CSS pixels are already logical pixels.

export interface DisplayViewEnv {
  readonly screen?: { readonly width: number; readonly height: number } | null;
  readonly devicePixelRatio?: number;
}

function defaultView(): DisplayViewEnv | null {
  return typeof window === 'undefined' ? null : window;
}

/** The shorter side of the display in logical pixels; null when it cannot be read. */
export function logicalShortestSide(env: DisplayViewEnv | null = defaultView()): number | null {
  try {
    if (!env?.screen) return null;
    const ratio = env.devicePixelRatio;
    if (typeof ratio !== 'number' || !(ratio > 0)) return null;
    const side = Math.min(env.screen.width, env.screen.height);
    return Number.isFinite(side) && side > 0 ? side : null;
  } catch {
    return null;
  }
}
