// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeImageCache, type ImageCacheConfig } from './image-cache-config';
import { applyTvModeOverride, resetTvDetectorForTests } from '../../platform/tv-detector';
import type { ImageCacheManager } from './app-image-cache';
import { AppNetworkImage, type AppNetworkImageProps } from './app-network-image';
import { DecodedImageCache, decodedImageCache, DEFAULT_DECODED_MAX_COUNT } from './decoded-image-cache';
import { demoAssetUrl } from './demo-assets';
import { NO_IMAGE_TEXT, PosterImage } from './poster-image';

// React supports act() only where this global flag is true; without it, act() logs a warning that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let el: HTMLElement;

/**
 * Appends a fresh container on every call and points `el` at it, so the helpers below look only at
 * the latest mount. Rendering inside act() flushes state and effects, so the DOM can be checked as
 * soon as this returns.
 */
function mount(node: React.ReactNode): HTMLElement {
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  act(() => root!.render(node));
  return el;
}

/**
 * Answers without any network. imageSrc builds a predictable address and is a spy, so a test can
 * also prove that the manager was never asked.
 */
function fakeManager(): ImageCacheManager & { imageSrc: ReturnType<typeof vi.fn> } {
  return {
    imageSrc: vi.fn((url: string) => `/api/img?url=${encodeURIComponent(url)}`),
    getFileFromCache: vi.fn(async () => null),
    downloadFile: vi.fn(async () => true),
  };
}

/**
 * Queries again on each call, because the error view replaces the img element and a kept reference
 * would go stale.
 */
const img = () => el.querySelector('img');
/**
 * Loading is driven by hand: the event decides whether the picture arrived or failed. It needs an
 * img in the DOM, so it cannot be used once the error view is up.
 */
const fire = (type: 'load' | 'error') => act(() => void img()!.dispatchEvent(new Event(type)));

/**
 * `extra` is spread last, so a test overrides just the props it is about.
 */
function image(extra: Partial<AppNetworkImageProps> = {}) {
  return (
    <AppNetworkImage
      imageUrl="http://art.example/poster.jpg"
      fit="cover"
      filterQuality="medium"
      placeholder={() => <span data-testid="ph">…</span>}
      errorView={(url, error) => <span data-testid="err">{`${url} / ${error.message}`}</span>}
      {...extra}
    />
  );
}

// decodedImageCache is shared by the whole module. An entry left by an earlier test with the same
// address would start the next one as loaded, with no placeholder to check.
beforeEach(() => {
  resetTvDetectorForTests();
  decodedImageCache.clear();
});

// Unmounts before the body is emptied, so React removes its own nodes first. Emptying the body
// also drops containers of earlier mounts within the same test, and the reset keeps a TV override
// from leaking.
afterEach(() => {
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  resetTvDetectorForTests();
});

describe('AppNetworkImage', () => {
  it('loads "assets/demo/" paths from the app itself, never through the image cache', () => {
    const manager = fakeManager();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    mount(image({ imageUrl: 'assets/demo/poster-placeholder.svg', cacheManager: manager }));
    expect(img()!.getAttribute('src')).toBe(demoAssetUrl('assets/demo/poster-placeholder.svg'));
    expect(img()!.getAttribute('src')).not.toContain('/api/');
    expect(manager.imageSrc).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  // No event is fired here: the missing file is known from the lookup, so the error view must be
  // there on the first render.
  it('shows the error view for a demo asset the app does not carry', () => {
    const manager = fakeManager();
    mount(image({ imageUrl: 'assets/demo/missing.png', cacheManager: manager }));
    expect(img()).toBeNull();
    expect(el.querySelector('[data-testid="err"]')!.textContent).toContain('assets/demo/missing.png');
    expect(manager.imageSrc).not.toHaveBeenCalled();
  });

  it('loads through the cache route with the placeholder until the image is there, then fades in', () => {
    const manager = fakeManager();
    mount(image({ cacheManager: manager }));
    // The artwork address travels as one query value, so its colon and slashes are escaped: "://"
    // becomes "%3A%2F%2F".
    expect(img()!.getAttribute('src')).toBe('/api/img?url=http%3A%2F%2Fart.example%2Fposter.jpg');
    expect(el.querySelector('[data-testid="ph"]')).not.toBeNull();
    expect(img()!.style.opacity).toBe('0');
    fire('load');
    expect(el.querySelector('[data-testid="ph"]')).toBeNull();
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.style.transition).toContain('200ms');
  });

  it('shows a second copy of a decoded image at once, without placeholder or fade', () => {
    const manager = fakeManager();
    mount(image({ cacheManager: manager }));
    fire('load');
    // Unmounting discards the component's state but not the decoded entry. The second mount builds
    // the same key from the same address and decode size, so it starts as loaded.
    act(() => root!.unmount());
    mount(image({ cacheManager: manager }));
    expect(el.querySelector('[data-testid="ph"]')).toBeNull();
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.style.transition).toBe('none');
  });

  it('does not fade on the TV layout', () => {
    applyTvModeOverride('tv', null);
    mount(image({ cacheManager: fakeManager() }));
    fire('load');
    expect(img()!.style.transition).toBe('none');
  });

  // `loads` tells whether an img exists to fail. An empty address is in the error state from the
  // start, so there is nothing to fire an event on.
  it.each([
    ['a failed download', 'http://art.example/broken.jpg', true],
    ['an empty address', '', false],
  ])('shows the error view for %s', (_what, url, loads) => {
    mount(image({ imageUrl: url, cacheManager: fakeManager() }));
    if (loads) fire('error');
    expect(img()).toBeNull();
    expect(el.querySelector('[data-testid="err"]')).not.toBeNull();
  });
});

describe('PosterImage', () => {
  it('without metadata and with an empty fallback shows "Resim Yok" at once', () => {
    mount(<PosterImage fallbackUrl="" fit="cover" />);
    expect(img()).toBeNull();
    expect(el.querySelector('[data-testid="poster-loading"]')).toBeNull();
    expect(el.textContent).toBe(NO_IMAGE_TEXT);
  });

  // The title wins over the name, and the fixed text stands in when the metadata has neither.
  it.each([
    [{ id: 1, title: 'The Title', name: 'The Name' }, 'The Title'],
    [{ id: 2, name: 'Only A Name' }, 'Only A Name'],
    [{ id: 3 }, NO_IMAGE_TEXT],
  ])('names %o in the no-image panel when the download fails', (metadata, text) => {
    mount(<PosterImage metadata={metadata} fallbackUrl="http://art.example/p.jpg" fit="cover" />);
    fire('error');
    expect(el.querySelector('[data-testid="poster-no-image"]')!.textContent).toBe(text);
  });

  it.each([
    ['phone', false, true],
    ['TV', true, false],
  ])('loading panel and fade on the %s layout', (_layout, tv, spinner) => {
    if (tv) applyTvModeOverride('tv', null);
    mount(<PosterImage fallbackUrl="http://art.example/p.jpg" fit="cover" />);
    const loading = el.querySelector('[data-testid="poster-loading"]')!;
    expect(loading).not.toBeNull();
    // The loading panel itself appears on both layouts; only the progress bar inside it depends on
    // the layout.
    expect(loading.querySelector('[role="progressbar"]') !== null).toBe(spinner);
    fire('load');
    expect(el.querySelector('[data-testid="poster-loading"]')).toBeNull();
    expect(img()!.style.transition).toBe(tv ? 'none' : 'opacity 200ms ease-in');
  });
});

describe('decoded image cache sizing', () => {
  it.each([
    ['a low-memory device', { isLowMemory: true, isTv: true }, 150, 32 * 1024 * 1024],
    ['the TV layout', { isLowMemory: false, isTv: true }, 300, 48 * 1024 * 1024],
    ['elsewhere', { isLowMemory: false, isTv: false }, DEFAULT_DECODED_MAX_COUNT, 100 * 1024 * 1024],
  ])('on %s keeps at most the configured images and bytes', (_what, flags, count, bytes) => {
    const config: ImageCacheConfig = { maxBytes: null, maxCount: null };
    // Fills in the config object in place. The cache reads its limits from that same object, and a
    // limit left null falls back to the default.
    sizeImageCache(flags, config);
    const cache = new DecodedImageCache(config);
    expect([cache.maxCount, cache.maxBytes]).toEqual([count, bytes]);
    // Puts in one image more than allowed. With a count of 150 that is k0 to k150, 151 entries of
    // 16 bytes or 2416 bytes in all, far below the byte budget, so the count limit alone pushes
    // out k0.
    for (let i = 0; i <= count; i++) cache.put(`k${i}`, null, 16);
    expect(cache.size).toBe(count);
    expect(cache.has('k0')).toBe(false);
    expect(cache.has(`k${count}`)).toBe(true);
  });

  it('evicts the least recently used images when the byte budget is passed', () => {
    const cache = new DecodedImageCache({ maxBytes: 1000, maxCount: 10 });
    cache.put('a', null, 400);
    cache.put('b', null, 400);
    expect(cache.has('a')).toBe(true); // a is now newer than b
    // The total reaches 1200 of 1000 bytes, so the oldest entry, now b, goes and 800 remain.
    cache.put('c', null, 400);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    // One byte over the whole budget: it is turned away before anything is evicted, so a and c
    // keep their 800 bytes.
    cache.put('huge', null, 1001);
    expect(cache.has('huge')).toBe(false);
    expect(cache.bytes).toBe(800);
  });
});
