import type { CSSProperties } from 'react';
// Shipped with the bundle; no typeface is ever fetched from another origin at run time.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
import './fonts.css';

export const BODY_FONT_FAMILY = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const APP_FONT_FAMILY = "'Outfit', 'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export interface TextStyleOptions {
  /** Font size in CSS pixels. */
  size?: number;
  weight?: CSSProperties['fontWeight'];
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
  italic?: boolean;
}

function textStyle(fontFamily: string, o: TextStyleOptions): CSSProperties {
  const style: CSSProperties = { fontFamily };
  if (o.size !== undefined) style.fontSize = o.size;
  if (o.weight !== undefined) style.fontWeight = o.weight;
  if (o.color !== undefined) style.color = o.color;
  if (o.height !== undefined) style.lineHeight = o.height;
  if (o.letterSpacing !== undefined) style.letterSpacing = o.letterSpacing;
  if (o.italic) style.fontStyle = 'italic';
  return style;
}

/** "Inter": the text style of almost every text. */
export function bodyTextStyle(options: TextStyleOptions = {}): CSSProperties {
  return textStyle(BODY_FONT_FAMILY, options);
}

/** "Outfit": the text style of a smaller set of titles and labels. */
export function appTextStyle(options: TextStyleOptions = {}): CSSProperties {
  return textStyle(APP_FONT_FAMILY, options);
}
