import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isTv } from '../../platform/tv-detector';
import { tvLayoutScale } from './tv-scale';

interface Viewport {
  readonly width: number;
  readonly height: number;
}

const viewport = (): Viewport => ({ width: window.innerWidth, height: window.innerHeight });

/** The viewport in the page's layout pixels (TV logical pixels on the TV layout), known without a layout. */
export function layoutViewport(): Viewport {
  const v = viewport();
  if (!isTv()) return v;
  const scale = tvLayoutScale(v.width, v.height);
  return { width: v.width / scale, height: v.height / scale };
}

// A transform, not `zoom`: element rects stay in screen pixels in every Chromium from 87 on, so the
// focus engine's geometry holds; scroll offsets stay in logical pixels (the engine converts), and
// fixed layers inside are laid out against this box, which covers the viewport once scaled.
function scaledStyle({ width, height }: Viewport): CSSProperties {
  const scale = tvLayoutScale(width, height);
  const w = width / scale;
  const h = height / scale;
  return {
    position: 'fixed',
    left: 0,
    top: 0,
    width: w,
    height: h,
    overflow: 'hidden',
    transform: `scale(${String(scale)})`,
    transformOrigin: '0 0',
    ['--app-width' as string]: `${String(w)}px`,
    ['--app-height' as string]: `${String(h)}px`,
    ['--app-min-side' as string]: `${String(Math.min(w, h))}px`,
  };
}

/**
 * On the TV layout, draws its children in TV logical pixels scaled to the viewport; elsewhere the
 * children as they are. Inside it, `--app-width`, `--app-height` and `--app-min-side` stand for the
 * viewport units.
 */
export function TvScaleRoot({ children }: { children?: ReactNode }): ReactNode {
  const tv = isTv();
  const [size, setSize] = useState(viewport);
  useEffect(() => {
    if (!tv) return;
    const update = () => setSize(viewport());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [tv]);
  if (!tv) return children;
  return (
    <div data-tv-scale={tvLayoutScale(size.width, size.height)} style={scaledStyle(size)}>
      {children}
    </div>
  );
}
