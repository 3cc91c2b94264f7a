/**
 * Which parts of the window take input around the welcome overlay. While it is visible, its siblings
 * take none except the title bar, and within it only the shown slide does; while it is hidden, the
 * overlay takes none and its siblings are left free. Elements added to the overlay's parent later
 * (the overlays mounted after start-up) follow the rule as soon as they arrive.
 */
import { setInertFor } from '../focus';

export const TITLE_BAR_CLASS = 'systemBar';

export interface InertRuleState {
  visible: boolean;
  /** The shown slide's element; every other child of `slides` is inert. */
  shownSlide: Element | null;
}

// An open dialog may make the same elements inert for its own reason.
function setInert(element: Element, inert: boolean): void {
  setInertFor(element, 'welcome', inert);
}

export function applyInertRule(overlay: Element, slides: Element | null, state: InertRuleState): void {
  setInert(overlay, !state.visible);
  for (const sibling of overlay.parentElement?.children ?? []) {
    if (sibling === overlay) continue;
    setInert(sibling, state.visible && !sibling.classList.contains(TITLE_BAR_CLASS));
  }
  for (const slide of slides?.children ?? []) setInert(slide, slide !== state.shownSlide);
}

/** Applies the rule now and whenever the overlay's parent gains or loses children; gives the stop. */
export function followInertRule(
  overlay: Element,
  slides: Element | null,
  read: () => InertRuleState,
): { apply(): void; stop(): void } {
  const apply = () => applyInertRule(overlay, slides, read());
  const parent = overlay.parentElement;
  const observer = new MutationObserver(apply);
  if (parent) observer.observe(parent, { childList: true });
  apply();
  return {
    apply,
    stop() {
      observer.disconnect();
      for (const sibling of parent?.children ?? []) if (sibling !== overlay) setInert(sibling, false);
    },
  };
}
