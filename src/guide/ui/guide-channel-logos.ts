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
    // Drawn once at the screen's density: a bitmap of that size is what the column draws, on any thread.
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(width * scale)),
      Math.max(1, Math.round(height * scale)),
    );
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return { image: canvas.transferToImageBitmap(), width, height };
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
        if (logo !== null && 'close' in logo.image) logo.image.close();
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
