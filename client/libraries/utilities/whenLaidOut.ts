/**
 * Runs `measure` once the element is laid out in the next frame, before that frame is painted (a
 * resize observer's first report), so that measuring during start-up forces no layout of its own; at
 * once where there is no resize observer. An element without a size is measured once it has one.
 * Gives the function that cancels it.
 */
export function whenLaidOut(element: Element, measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    measure();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
