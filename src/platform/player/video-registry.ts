// The <video> element of each texture id. The player view adopts the element of its id, so a
// view that re-renders, moves or remounts keeps the same element; only a new texture gives a new one.

type Listener = () => void;

class VideoRegistry {
  private readonly elements = new Map<number, HTMLVideoElement>();
  private readonly listeners = new Set<Listener>();

  add(textureId: number, video: HTMLVideoElement): void {
    this.elements.set(textureId, video);
    this.notify();
  }

  remove(textureId: number): void {
    if (this.elements.delete(textureId)) this.notify();
  }

  get(textureId: number | null | undefined): HTMLVideoElement | null {
    return textureId === null || textureId === undefined ? null : (this.elements.get(textureId) ?? null);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const videoRegistry = new VideoRegistry();
