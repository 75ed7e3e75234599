import { LOGO_PX, type CellLogo } from './guide-channel-painter';

// The channel column's logos, decoded on the page (through the browser's image cache, as an <img> would
// load them) and fitted into the logo's box at the screen's pixel density, then handed to whoever paints
// the column. Each address is loaded once; past a few hundred the ones kept are let go, so a long
// scroll over a big list does not hold every logo.

const KEPT_LOGOS = 400;

/** A logo fitted into the box, keeping its shape (the box's `contain`): its CSS size and a bitmap. */
export async function loadChannelLogo(src: string, scale: number): Promise<CellLogo | null> {
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    await img.decode();
    const w = img.naturalWidth || LOGO_PX;
    const h = img.naturalHeight || LOGO_PX;
    const fit = Math.min(LOGO_PX / w, LOGO_PX / h);
    const width = w * fit;
    const height = h * fit;
    // Drawn once at the screen's density: a picture of that size is what the column draws, on any
    // thread (a bitmap where it can cross to the painter worker; a plain canvas where there is none).
    const w2 = Math.max(1, Math.round(width * scale));
    const h2 = Math.max(1, Math.round(height * scale));
    const offscreen = typeof OffscreenCanvas !== 'undefined';
    const canvas = offscreen ? new OffscreenCanvas(w2, h2) : document.createElement('canvas');
    canvas.width = w2;
    canvas.height = h2;
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (ctx === null) return null;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(img, 0, 0, w2, h2);
    const image = canvas instanceof HTMLCanvasElement ? canvas : canvas.transferToImageBitmap();
    return { image, width, height };
  } catch {
    return null;
  }
}

export interface LogoSink {
  logo(src: string, logo: CellLogo | null): void;
  forgetLogos(): void;
}

/** Loads each logo asked once and hands it to `sink`; `scale` is the screen's pixel density. */
export class ChannelLogos {
  private readonly asked = new Set<string>();
  private closed = false;

  constructor(
    private readonly sink: LogoSink,
    private readonly scale: number,
    private readonly load = loadChannelLogo,
  ) {}

  want(src: string): void {
    if (src === '' || this.asked.has(src) || this.closed) return;
    if (this.asked.size >= KEPT_LOGOS) {
      this.asked.clear();
      this.sink.forgetLogos();
    }
    this.asked.add(src);
    void this.load(src, this.scale).then((logo) => {
      if (this.closed || !this.asked.has(src)) {
        if (logo !== null && logo.image instanceof ImageBitmap) logo.image.close();
        return;
      }
      this.sink.logo(src, logo);
    });
  }

  close(): void {
    this.closed = true;
    this.asked.clear();
  }
}
