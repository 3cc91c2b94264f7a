/**
 * Drawing only what a scroller shows of a long list of equal rows: which rows are in view (with a
 * margin of rows drawn beyond each edge, so a scroll never shows a gap before the next frame), and
 * the scroller's position and height as reactive values for a view to follow.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export interface RowGeometry {
  /** Distance in pixels from the scroller's content top to the first row. */
  offset: number;
  /** Distance from one row's top to the next. */
  pitch: number;
  rows: number;
  /** Rows drawn beyond each edge of the view. */
  overscan: number;
}

/** Rows `start` (included) to `end` (excluded). */
export interface RowWindow {
  start: number;
  end: number;
}

/** The rows that meet the view from `scrollTop` down `height` pixels, with the margin rows. */
export function rowsInView(scrollTop: number, height: number, geometry: RowGeometry): RowWindow {
  const { offset, pitch, rows, overscan } = geometry;
  const first = Math.floor((scrollTop - offset) / pitch) - overscan;
  const last = Math.ceil((scrollTop + height - offset) / pitch) + overscan;
  const clamp = (row: number) => Math.min(Math.max(row, 0), rows);
  return { start: clamp(first), end: clamp(last) };
}

/** The scroll position that brings a row fully into view by the nearest edge, or null when it is. */
export function scrollToReveal(
  scrollTop: number,
  height: number,
  top: number,
  rowHeight: number,
  margin = 0,
): number | null {
  if (top - margin < scrollTop) return Math.max(top - margin, 0);
  if (top + rowHeight + margin > scrollTop + height) return top + rowHeight + margin - height;
  return null;
}

export interface ScrollView {
  scrollTop: Ref<number>;
  /** The scroller's height; `fallbackHeight` until it has been laid out. */
  height: Ref<number>;
  /** True from a scroll until the next display frame: rows then come and go without animation. */
  scrolling: Ref<boolean>;
}

/** Follows the element's scroll position and height while the calling view is mounted. */
export function useScrollView(
  scroller: Ref<HTMLElement | null | undefined>,
  fallbackHeight: number,
): ScrollView {
  const scrollTop = ref(0);
  const height = ref(fallbackHeight);
  const scrolling = ref(false);
  let frame = 0;
  let resizes: ResizeObserver | undefined;

  const measure = () => {
    const element = scroller.value;
    if (!element) return;
    scrollTop.value = element.scrollTop;
    height.value = element.clientHeight || fallbackHeight;
  };
  const onScroll = () => {
    scrolling.value = true;
    measure();
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => (scrolling.value = false));
  };

  onMounted(() => {
    const element = scroller.value;
    if (!element) return;
    element.addEventListener('scroll', onScroll, { passive: true });
    // The observer's first report comes in the first frame, once laid out and before it is painted;
    // measuring at mount would force that layout while the page starts.
    if (typeof ResizeObserver === 'undefined') return measure();
    resizes = new ResizeObserver(measure);
    resizes.observe(element);
  });
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', onScroll);
    resizes?.disconnect();
    cancelAnimationFrame(frame);
  });
  return { scrollTop, height, scrolling };
}
