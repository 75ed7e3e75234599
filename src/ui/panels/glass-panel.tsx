import type { CSSProperties, ReactNode } from 'react';
import { isTv, TvDetector } from '../../platform/tv-detector';

export interface PanelBoxOptions {
  className?: string;
  /** The caller's own fill, border and rounding. */
  style?: CSSProperties;
}

/** The flat fill that stands in for frosted glass on low-memory devices. */
export const LOW_MEMORY_PANEL_FILL = 'rgba(22, 0, 0, 0.902)';

function blurred(child: ReactNode, sigma: number, o: PanelBoxOptions): ReactNode {
  const filter = `blur(${sigma}px)`;
  return (
    <div
      className={o.className}
      style={{ backdropFilter: filter, WebkitBackdropFilter: filter, ...o.style }}
      data-panel="blur"
    >
      {child}
    </div>
  );
}

/** Frosted glass behind the child; a flat fill and no blur on low-memory devices. */
export function glassPanel(child: ReactNode, sigma: number, options: PanelBoxOptions = {}): ReactNode {
  if (TvDetector.isLowMemory) {
    return (
      <div
        className={options.className}
        style={{ background: LOW_MEMORY_PANEL_FILL, ...options.style }}
        data-panel="flat"
      >
        {child}
      </div>
    );
  }
  return blurred(child, sigma, options);
}

/** A backdrop blur behind the child; the child alone on the TV layout. */
export function blurBehind(child: ReactNode, sigma: number, options: PanelBoxOptions = {}): ReactNode {
  if (isTv()) {
    return options.className || options.style ? (
      <div className={options.className} style={options.style} data-panel="plain">
        {child}
      </div>
    ) : (
      child
    );
  }
  return blurred(child, sigma, options);
}

/** A 16 px backdrop blur behind the child, except on the TV layout (search fields over lists). */
export function frostedUnlessTv(child: ReactNode, options: PanelBoxOptions = {}): ReactNode {
  return blurBehind(child, 16, options);
}
