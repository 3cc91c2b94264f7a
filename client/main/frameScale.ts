/**
 * The browser's frame fits any browser window: below the window's own 1062 × 661 it scales down,
 * keeping its proportions; above it stays at its own size, centred. The scale is the CSS variable
 * `--frame-scale` on the root element, which the frame's style reads.
 */
export const FRAME_SIZE = { width: 1062, height: 661 } as const;

export function frameScaleFor(width: number, height: number): number {
  return Math.min(1, width / FRAME_SIZE.width, height / FRAME_SIZE.height);
}

/** Keeps the variable up to date with the browser window's size; gives a function that stops. */
export function followFrameScale(win: Window = window): () => void {
  const apply = () =>
    win.document.documentElement.style.setProperty(
      '--frame-scale',
      String(frameScaleFor(win.innerWidth, win.innerHeight)),
    );
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
