/**
 * Runs `fn` in a task after the next frame has been drawn, when the page's style and layout are done
 * and reading or focusing costs nothing; returns a cancel.
 */
export function afterFrameDrawn(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
