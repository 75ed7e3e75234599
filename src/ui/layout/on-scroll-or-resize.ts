/**
 * Calls `fn` after each scroll of `el` and each change of its size (the first call once it is laid
 * out), when reading its scroll and size costs no layout; returns the removal.
 */
export function onScrollOrResize(el: HTMLElement, fn: () => void): () => void {
  el.addEventListener('scroll', fn, { passive: true });
  const resize = new ResizeObserver(fn);
  resize.observe(el);
  return () => {
    el.removeEventListener('scroll', fn);
    resize.disconnect();
  };
}
