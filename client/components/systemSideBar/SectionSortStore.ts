/**
 * Reordering the colour-system sidebar's sections by dragging their titles. A press measures the
 * sections once; after 4 px of vertical movement the dragged section follows the pointer (rubber-
 * banded past the first and last places), the others slide out of its way on springs, and the panel
 * scrolls by itself near its edges. On release the move is saved, the sidebar is redrawn in the new
 * order at once, and every section glides from where it was seen into its new place.
 *
 * Nothing of the sidebar is redrawn during the gesture: sections move by translations written here,
 * once per display frame, outside the page framework. The springs live in a map keyed by section
 * element, so they survive the redraw that moves the elements into the new order.
 */
import { Spring } from './spring';
import {
  SORT,
  clampOffset,
  displacement,
  edgeScrollSpeed,
  offsetBounds,
  recentSamples,
  releaseVelocity,
  reorder,
  shownOffset,
  startsDrag,
  storedIndex,
  targetSlot,
  type PointerSample,
} from './sortRules';
import { framePoint } from '../../libraries/utilities/framePoint';

export const PANEL_CLASS = 'systemSideBar_panel';
export const SECTION_CLASS = 'systemSideBar_section';
export const SORTING_CLASS = 'isSortingSections';
export const DRAGGED_CLASS = 'isDraggedSection';
export const DEFINITION_ID_ATTRIBUTE = 'data-definition-id';

export interface SectionSortTarget {
  schemeId: string;
  definitionId: string;
}

export interface SectionSortOptions {
  /** The ids of the open system's stored definitions, in stored order. */
  storedDefinitionIds(schemeId: string): string[];
  /** Saves the move; a refused move gives none (the refusal is shown by the caller's wrapper). */
  moveDefinition(schemeId: string, definitionId: string, index: number): unknown;
  /** Applies pending reactive redraws, so that the sidebar stands in the new order. */
  redraw(): Promise<void>;
  /** Milliseconds, as display-frame callbacks give them. */
  now(): number;
  requestFrame(callback: () => void): void;
}

interface SectionSlot {
  definitionId: string;
  element: HTMLElement;
  top: number;
  height: number;
}

interface SectionSortSession {
  schemeId: string;
  panel: HTMLElement;
  sectionSlots: SectionSlot[];
  draggedIndex: number;
  targetIndex: number;
  isDragging: boolean;
  startPointerY: number;
  pointerY: number;
  startScrollTop: number;
  /** The scroll position kept by the sort, with its fraction. */
  scrollTop: number;
  /** What the panel reported after the sort last scrolled it. */
  writtenScrollTop: number;
  maxScrollTop: number;
  /** The panel's edges in window pixels: the window has a fixed size, so they hold for the gesture. */
  panelTop: number;
  panelBottom: number;
  startTranslate: number;
  pointerSamples: PointerSample[];
}

function show(element: HTMLElement, value: number): void {
  element.style.transform = `translate3d(0, ${value}px, 0)`;
}

function measure(panel: HTMLElement): SectionSlot[] {
  return [...panel.querySelectorAll<HTMLElement>(`.${SECTION_CLASS}`)].map((element) => ({
    definitionId: element.getAttribute(DEFINITION_ID_ATTRIBUTE) ?? '',
    element,
    // Layout offsets ignore translations, so a section still settling is measured at its place.
    top: element.offsetTop,
    height: element.offsetHeight,
  }));
}

export function createSectionSortStore(options: SectionSortOptions) {
  const springs = new Map<HTMLElement, Spring>();
  let session: SectionSortSession | null = null;
  /** The Escape that cancelled a gesture is pressed: its release is kept from the page too. */
  let swallowEscape = false;
  let framePending = false;
  let lastFrameTime = 0;

  function springOf(element: HTMLElement): Spring {
    let spring = springs.get(element);
    if (!spring) {
      spring = Spring.create(0, SORT.springPrecision);
      springs.set(element, spring);
    }
    return spring;
  }

  const draggedElement = () =>
    session?.isDragging ? session.sectionSlots[session.draggedIndex]!.element : null;

  function currentOffset(current: SectionSortSession): number {
    return (
      current.pointerY -
      current.startPointerY +
      (current.panel.scrollTop - current.startScrollTop) +
      current.startTranslate
    );
  }

  function updateLayout(current: SectionSortSession): void {
    const slots = current.sectionSlots;
    const dragged = slots[current.draggedIndex]!;
    const bounds = offsetBounds(slots, current.draggedIndex);
    const offset = currentOffset(current);
    const spring = springOf(dragged.element);
    spring.value = spring.target = shownOffset(offset, bounds);
    spring.velocity = 0;
    show(dragged.element, spring.value);

    const target = targetSlot(slots, current.draggedIndex, clampOffset(offset, bounds));
    if (target === current.targetIndex) return;
    current.targetIndex = target;
    slots.forEach((slot, index) => {
      if (index === current.draggedIndex) return;
      const { response, dampingFraction } = SORT.movingAside;
      const to = displacement(index, current.draggedIndex, target, dragged.height);
      Spring.animateTo(springOf(slot.element), to, response, dampingFraction);
    });
    startFrameLoop();
  }

  function scrollAtEdges(current: SectionSortSession, seconds: number): void {
    const speed = edgeScrollSpeed(
      current.pointerY - current.panelTop,
      current.panelBottom - current.pointerY,
    );
    if (speed === 0) return;
    // The user scrolled the panel meanwhile: go on from there.
    if (current.panel.scrollTop !== current.writtenScrollTop) current.scrollTop = current.panel.scrollTop;
    current.scrollTop = Math.min(Math.max(current.scrollTop + speed * seconds, 0), current.maxScrollTop);
    current.panel.scrollTop = current.scrollTop;
    current.writtenScrollTop = current.panel.scrollTop;
  }

  function frame(): void {
    framePending = false;
    const now = options.now();
    const seconds = Math.min(Math.max((now - lastFrameTime) / 1000, 0), SORT.largestFrameStep);
    lastFrameTime = now;
    if (session?.isDragging) {
      scrollAtEdges(session, seconds);
      updateLayout(session);
    }
    const held = draggedElement();
    for (const [element, spring] of springs) {
      if (element === held) continue;
      Spring.step(spring, seconds);
      if (Spring.isAtRest(spring) && spring.value === 0) {
        element.style.transform = '';
        springs.delete(element);
      } else {
        show(element, spring.value);
      }
    }
    if (springs.size > 0 || session?.isDragging) requestFrame();
  }

  function requestFrame(): void {
    framePending = true;
    options.requestFrame(frame);
  }

  function startFrameLoop(): void {
    if (framePending) return;
    lastFrameTime = options.now();
    requestFrame();
  }

  function beginDragging(current: SectionSortSession): void {
    current.isDragging = true;
    current.panel.classList.add(SORTING_CLASS);
    current.sectionSlots[current.draggedIndex]!.element.classList.add(DRAGGED_CLASS);
    startFrameLoop();
  }

  function commit(current: SectionSortSession): void {
    const order = reorder(
      current.sectionSlots.map((slot) => slot.definitionId),
      current.draggedIndex,
      current.targetIndex,
    );
    const movedId = current.sectionSlots[current.draggedIndex]!.definitionId;
    const index = storedIndex(options.storedDefinitionIds(current.schemeId), order, movedId);
    options.moveDefinition(current.schemeId, movedId, index);
  }

  async function settle(current: SectionSortSession): Promise<void> {
    const velocity = releaseVelocity(current.pointerSamples, options.now());
    const seenAt = new Map(
      current.sectionSlots.map((slot) => [
        slot.definitionId,
        slot.top + (springs.get(slot.element)?.value ?? 0),
      ]),
    );
    const dragged = current.sectionSlots[current.draggedIndex]!;
    if (current.targetIndex !== current.draggedIndex) {
      commit(current);
      await options.redraw();
    }
    for (const [definitionId, seen] of seenAt) {
      const element = current.panel.querySelector<HTMLElement>(
        `.${SECTION_CLASS}[${DEFINITION_ID_ATTRIBUTE}="${CSS.escape(definitionId)}"]`,
      );
      if (!element) continue;
      const spring = springOf(element);
      spring.value = seen - element.offsetTop;
      const { response, dampingFraction } = SORT.settling;
      Spring.animateTo(spring, 0, response, dampingFraction);
      if (definitionId === dragged.definitionId) spring.velocity = velocity;
      show(element, spring.value);
    }
    current.panel.classList.remove(SORTING_CLASS);
    dragged.element.classList.remove(DRAGGED_CLASS);
    current.panel
      .querySelectorAll(`.${DRAGGED_CLASS}`)
      .forEach((element) => element.classList.remove(DRAGGED_CLASS));
    startFrameLoop();
  }

  const store = {
    startSectionSort(event: MouseEvent, target: SectionSortTarget): void {
      if (event.button !== SORT.button) return;
      event.preventDefault();
      const label = event.target instanceof Element ? event.target : null;
      const panel = label?.closest<HTMLElement>(`.${PANEL_CLASS}`);
      if (!panel) return;
      const sectionSlots = measure(panel);
      const draggedIndex = sectionSlots.findIndex((slot) => slot.definitionId === target.definitionId);
      if (draggedIndex < 0) return;
      const scrollTop = panel.scrollTop;
      // The pointer is read in window pixels, so the panel's edges are too.
      const rect = panel.getBoundingClientRect();
      const panelTop = framePoint(0, rect.top).y;
      const panelBottom = framePoint(0, rect.bottom).y;
      const pressY = framePoint(0, event.clientY).y;
      session = {
        schemeId: target.schemeId,
        panel,
        sectionSlots,
        draggedIndex,
        targetIndex: draggedIndex,
        isDragging: false,
        startPointerY: pressY,
        pointerY: pressY,
        startScrollTop: scrollTop,
        scrollTop,
        writtenScrollTop: scrollTop,
        maxScrollTop: panel.scrollHeight - panel.clientHeight,
        panelTop,
        panelBottom,
        startTranslate: springs.get(sectionSlots[draggedIndex]!.element)?.value ?? 0,
        pointerSamples: [],
      };
    },

    /** A pointer move anywhere in the window. */
    move(event: MouseEvent): void {
      const current = session;
      if (!current) return;
      current.pointerY = framePoint(0, event.clientY).y;
      if (!current.isDragging) {
        if (!startsDrag(current.startPointerY, current.pointerY)) return;
        beginDragging(current);
      }
      const now = options.now();
      current.pointerSamples.push({ offset: currentOffset(current), time: now });
      current.pointerSamples = recentSamples(current.pointerSamples, now);
      updateLayout(current);
    },

    /** A button release anywhere in the window. */
    release(): Promise<void> {
      const current = session;
      session = null;
      if (!current?.isDragging) return Promise.resolve();
      return settle(current);
    },

    /**
     * Ends the gesture without saving: every section glides back to its place, and the release that
     * follows does nothing. False when no gesture was under way.
     */
    cancel(): boolean {
      const current = session;
      if (!current) return false;
      session = null;
      if (current.isDragging) {
        current.targetIndex = current.draggedIndex;
        void settle(current);
      }
      return true;
    },

    /**
     * Follows pointer moves, releases and Escape in a window; gives a function that stops. The window
     * losing focus counts as a release, since the release itself may then never reach the page.
     * Escape cancels the gesture, as it does a tile drag; it is listened to in the capture phase, and
     * both its press and its release are kept from the page, which would otherwise close the system.
     */
    listen(target: Window): () => void {
      const onMove = (event: MouseEvent) => store.move(event);
      const onUp = () => void store.release();
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        if (event.type === 'keydown') {
          if (!store.cancel() && !swallowEscape) return;
          swallowEscape = true;
        } else {
          if (!swallowEscape) return;
          swallowEscape = false;
        }
        event.preventDefault();
        event.stopImmediatePropagation();
      };
      target.addEventListener('mousemove', onMove);
      target.addEventListener('mouseup', onUp);
      target.addEventListener('blur', onUp);
      target.addEventListener('keydown', onKey, true);
      target.addEventListener('keyup', onKey, true);
      return () => {
        target.removeEventListener('mousemove', onMove);
        target.removeEventListener('mouseup', onUp);
        target.removeEventListener('blur', onUp);
        target.removeEventListener('keydown', onKey, true);
        target.removeEventListener('keyup', onKey, true);
      };
    },

    /** True while a drag is under way or a section is still moving; for tests and the bench. */
    isMoving: (): boolean => session?.isDragging === true || springs.size > 0,
  };
  return store;
}

export type SectionSortStoreApi = ReturnType<typeof createSectionSortStore>;
