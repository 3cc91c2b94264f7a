/**
 * The full-window preview held open by the F key: the views under the pointer tell it what they
 * would show (`configure`, `clear`), the window keys show and hide it, and the window filters set its
 * mode so that palette stripes are drawn with separating lines in the filter's colour.
 *
 * A filter hides the titles that hand over palettes (and stops them taking the pointer), so the
 * title under the pointer fires its `mouseleave` without the pointer having moved. The request made
 * before the filter began is therefore kept through such a clear, until another view configures one
 * or the filter ends; otherwise F under a filter would show the stripes only if it beat that event.
 */
import { ReactiveDict, nonreactive } from '../../../../platform/both/reactive';
import { SystemBar } from '../../../libraries/System/SystemBar';
import type { FilterKey, PreviewType } from '../../../libraries/System/pageControllers';

export const PREVIEW_BAR_REASON = 'preview';

/** What a view hands to the preview: hex texts are six digits without "#". */
export type PreviewRequest =
  | { type: 'color'; data: string }
  | { type: 'palette'; data: readonly string[] }
  | { type: 'gradient'; data: string }
  | { type: 'text'; data: { size: number; color: string; weight?: string } };

const state = new ReactiveDict<unknown>();
/** Set while a filter holds on to the request made before it began. */
let keptThroughFilter = false;
/** Set when a view cleared its request while the filter held on to it. */
let clearedUnderFilter = false;

export const Preview = {
  configure(type: PreviewType, data: unknown): void {
    keptThroughFilter = false;
    clearedUnderFilter = false;
    state.set('type', type);
    state.set('data', data);
  },

  clear(): void {
    if (keptThroughFilter) {
      clearedUnderFilter = true;
      return;
    }
    state.delete('type');
    state.delete('data');
  },

  show(): void {
    state.set('show', true);
    SystemBar.disable(PREVIEW_BAR_REASON);
  },

  hide(): void {
    state.delete('show');
    SystemBar.enable(PREVIEW_BAR_REASON);
  },

  isShown(): boolean {
    return state.get('show') === true;
  },

  mode: {
    set(mode: FilterKey): void {
      // Only where the filter begins: a switch between filters keeps what the first one kept.
      if (nonreactive(() => state.get('mode')) === undefined)
        keptThroughFilter = nonreactive(() => state.get('type')) !== undefined;
      state.set('mode', mode);
    },
    clear(): void {
      keptThroughFilter = false;
      state.delete('mode');
      // The clears held back now take effect: a title still under the pointer, shown again, hands
      // its request over anew as the pointer enters it.
      if (clearedUnderFilter) {
        clearedUnderFilter = false;
        Preview.clear();
      }
    },
  },

  /** The request and the filter mode as they stand, read without making the caller a reader. */
  snapshot(): { request: PreviewRequest | null; mode: FilterKey | null } {
    return nonreactive(() => {
      const type = state.get<PreviewType>('type');
      const data = state.get('data');
      const mode = state.get<FilterKey>('mode') ?? null;
      const request = type && data !== undefined ? ({ type, data } as PreviewRequest) : null;
      return { request, mode };
    });
  },
};

/** The preview's height: the window below the 39-pixel title bar. */
export const PREVIEW_HEIGHT = 622;
const LINE_PX = 2;

export const FILTER_LINE_COLORS: Record<FilterKey, string> = { w: '#fff', g: '#777', b: '#000' };

/** Stripe heights of a palette of n colours; under a filter 2-pixel lines separate them. */
export function stripeHeight(count: number, mode: FilterKey | null): number {
  if (count <= 0) return 0;
  return mode ? (PREVIEW_HEIGHT - LINE_PX * (count - 1)) / count : PREVIEW_HEIGHT / count;
}
