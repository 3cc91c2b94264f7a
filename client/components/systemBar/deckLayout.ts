/**
 * The mode deck's geometry: every item is at least as wide as its text plus 26 px, the deck as wide as
 * its items and splitters, and the highlight lies 1 px beyond the current item on either side.
 */
export const ITEM_PADDING = 26;
const DECK_BASE = 4;
const SPLITTER_FALLBACK = 1;

export function itemMinWidth(textWidth: number): number {
  return Math.ceil(textWidth) + ITEM_PADDING;
}

/** The deck's width from its measured width, the items' resulting widths and the splitters' widths. */
export function deckWidth(
  measured: number,
  itemWidths: readonly number[],
  splitterWidths: readonly number[],
): number {
  let sum = DECK_BASE;
  for (const width of itemWidths) sum += width;
  for (const width of splitterWidths) sum += width || SPLITTER_FALLBACK;
  return Math.max(Math.ceil(measured), Math.ceil(sum));
}

export interface Span {
  left: number;
  width: number;
}

/** The highlight over an item: 2 px wider and 1 px further left, measured from the deck's left edge. */
export function highlightSpan(item: Span, deckLeft: number): Span {
  return { left: item.left - deckLeft - 1, width: item.width + 2 };
}

/** Where the drag chip's "Pair" bubble lies, in window coordinates (`window`) and within the deck. */
export function compareBubbleSpans(item: Span, deckLeft: number): { window: Span; deck: Span } {
  return {
    window: { left: item.left - 1, width: item.width + 2 },
    deck: highlightSpan(item, deckLeft),
  };
}
