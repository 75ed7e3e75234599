import type { ArgbColor } from '../../store/app-settings';

/** A 32-bit 0xAARRGGBB colour as a CSS colour. */
export function argbToCss(argb: ArgbColor): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** Fully transparent black, the "no colour" of the colour settings. */
export function isNoColour(argb: ArgbColor): boolean {
  return argb >>> 0 === 0;
}
