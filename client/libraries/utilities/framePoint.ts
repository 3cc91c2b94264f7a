/**
 * Pointer positions in the window's own pixels. In the desktop window the page is the window. In a
 * browser the page draws the window as a frame (`#appWrapper`), centred and, in a browser window
 * smaller than the frame, scaled down to fit; a client position is mapped into that frame, so that
 * its top-left corner is 0, 0 and one unit is one pixel of the 1062 × 661 window, whatever the scale.
 */
const FRAME_ELEMENT_ID = 'appWrapper';

function frameElement(doc: Document): HTMLElement | null {
  return doc.getElementById(FRAME_ELEMENT_ID);
}

/** How many screen pixels one window pixel takes: below 1 while the frame is scaled down. */
export function frameScale(doc: Document = document): number {
  const frame = frameElement(doc);
  if (!frame || frame.offsetWidth === 0) return 1;
  return frame.getBoundingClientRect().width / frame.offsetWidth || 1;
}

/** A client position in window pixels. */
export function framePoint(
  clientX: number,
  clientY: number,
  doc: Document = document,
): { x: number; y: number } {
  const frame = frameElement(doc);
  if (!frame) return { x: clientX, y: clientY };
  const { left, top } = frame.getBoundingClientRect();
  const scale = frameScale(doc);
  return { x: (clientX - left) / scale, y: (clientY - top) / scale };
}
