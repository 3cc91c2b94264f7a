/*
 * Drives the section sorter through real DOM mouse and keyboard events, with sizes, clock and
 * display frames all supplied by hand. `setup` builds a panel, a fake definition list and a store
 * that listens on the shared test window. A gesture goes press, move, release; springs and edge
 * scrolling advance only when a test runs frames, so results don't depend on real time. Expected
 * positions follow from the three heights: a starts at 0, b at 100 and c at 160.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSectionSortStore } from './SectionSortStore';

/** Three sections of 100, 60 and 120 px in a panel of 200 px at window y 100, laid out in DOM order. */
function setup(moveResult: unknown = true) {
  const panel = document.createElement('div');
  panel.className = 'systemSideBar_panel';
  let scrollTop = 0;
  Object.defineProperties(panel, {
    scrollTop: {
      // Scrolling stops at 80, which is the content height of 280 less the visible 200.
      get: () => scrollTop,
      // The panel keeps whole pixels, as a browser at scale 1 may.
      set: (value: number) => void (scrollTop = Math.round(Math.min(Math.max(value, 0), 80))),
    },
    scrollHeight: { value: 280 },
    clientHeight: { value: 200 },
  });
  panel.getBoundingClientRect = () => ({ top: 100, bottom: 300 }) as DOMRect;
  const heights: Record<string, number> = { a: 100, b: 60, c: 120 };
  const sections = Object.fromEntries(
    ['a', 'b', 'c'].map((id) => {
      const section = document.createElement('div');
      section.className = 'systemSideBar_section';
      section.setAttribute('data-definition-id', id);
      const label = document.createElement('span');
      label.className = 'sectionLabel';
      section.appendChild(label);
      Object.defineProperty(section, 'offsetHeight', { value: heights[id] });
      Object.defineProperty(section, 'offsetTop', {
        // Worked out at each read from the current DOM order, because the store reads it again
        // after the redraw. Once the order is b, a, c, the top of a is 60 instead of 0.
        get: () =>
          [...panel.children]
            .slice(0, [...panel.children].indexOf(section))
            .reduce((sum, other) => sum + heights[other.getAttribute('data-definition-id')!]!, 0),
      });
      panel.appendChild(section);
      return [id, section];
    }),
  ) as Record<string, HTMLElement>;
  document.body.appendChild(panel);

  let stored = ['a', 'b', 'c'];
  let clock = 0;
  let frames: Array<() => void> = [];
  // The index counts places in the list without the moved section: moving a to 1 takes it out of
  // a, b, c and inserts it into b, c, giving b, a, c.
  const moveDefinition = vi.fn((_schemeId: string, id: string, index: number) => {
    // A refusal leaves the stored order alone. The store ignores the returned value and redraws
    // anyway, so the old order is what gets drawn.
    if (!moveResult) return undefined;
    stored = stored.filter((other) => other !== id);
    stored.splice(index, 0, id);
    return true;
  });
  // The redraw puts the section elements in the stored order, as the sidebar's list does.
  const redraw = vi.fn(async () => stored.forEach((id) => panel.appendChild(sections[id]!)));
  const store = createSectionSortStore({
    storedDefinitionIds: () => [...stored],
    moveDefinition,
    redraw,
    now: () => clock,
    requestFrame: (callback) => void frames.push(callback),
  });

  const mouse = (type: string, y: number, target: EventTarget = window) => {
    const event = new MouseEvent(type, { clientY: y, button: 0, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  const label = (id: string) => sections[id]!.querySelector('.sectionLabel')!;
  // The listeners sit on the window that all these tests share. Without calling `stop`, an old
  // store would also react to the next test's events.
  const stop = store.listen(window);
  return {
    store,
    panel,
    sections,
    moveDefinition,
    redraw,
    stored: () => stored,
    press(id: string, y: number) {
      const event = new MouseEvent('mousedown', { clientY: y, button: 0, bubbles: true, cancelable: true });
      // The store looks for the panel upward from the event's target, so the press has to be
      // dispatched on a label inside it. `once` keeps a second press of the same label from
      // starting two sorts.
      label(id).addEventListener(
        'mousedown',
        (pressed) => store.startSectionSort(pressed as MouseEvent, { schemeId: 's', definitionId: id }),
        { once: true },
      );
      label(id).dispatchEvent(event);
      return event;
    },
    move: (y: number) => mouse('mousemove', y),
    release: (y: number) => mouse('mouseup', y),
    /** Runs display frames of the given length in milliseconds. */
    runFrames(count: number, ms = 1000 / 60) {
      for (let index = 0; index < count && frames.length > 0; index += 1) {
        clock += ms;
        // The queue is swapped before the callbacks run, since a running frame may request the
        // next one. That request lands in the new array and waits for the next round.
        const pending = frames;
        frames = [];
        pending.forEach((callback) => callback());
      }
    },
    settleAll() {
      // The limit of 600 frames, 10 seconds of test time, ends the loop even if a spring never
      // comes to rest. Tests that care check `pending()` afterwards.
      for (let index = 0; index < 600 && frames.length > 0; index += 1) this.runFrames(1);
    },
    pending: () => frames.length,
    advance: (ms: number) => void (clock += ms),
    // Gives 0 both for a cleared transform and for a written zero; tests that need the style
    // removed compare the transform itself with an empty string. The pattern also takes exponents,
    // as tiny spring values are printed that way.
    translation: (id: string) => {
      const match = /translate3d\(0, (-?[\d.e-]+)px, 0\)/.exec(sections[id]!.style.transform);
      return match ? Number(match[1]) : 0;
    },
    stop,
  };
}

let active: ReturnType<typeof setup> | undefined;
afterEach(() => {
  active?.stop();
  active?.panel.remove();
  active = undefined;
});
/**
 * Passing nothing, or undefined, falls back to a move that succeeds; only an explicit falsy value
 * such as false makes it refused.
 */
const start = (moveResult?: unknown) => (active = setup(moveResult));

describe('section sorting', () => {
  it.each([0, 3, -3])(
    'a press and release after a move of %d px starts no drag and saves nothing',
    async (dy) => {
      const h = start();
      const press = h.press('a', 150);
      expect(press.defaultPrevented).toBe(true);
      h.move(150 + dy);
      // Called directly rather than by a mouseup, because the window listener drops the promise
      // that tells when settling has begun.
      await h.store.release();
      expect(h.panel.classList.contains('isSortingSections')).toBe(false);
      expect(h.sections.a!.style.transform).toBe('');
      expect(h.pending()).toBe(0);
      expect(h.moveDefinition).not.toHaveBeenCalled();
    },
  );

  it('starts a drag after 4 px: the panel and the section take their classes, the section follows', () => {
    const h = start();
    h.press('b', 150);
    h.move(154);
    expect(h.panel.classList.contains('isSortingSections')).toBe(true);
    expect(h.sections.b!.classList.contains('isDraggedSection')).toBe(true);
    expect(h.translation('b')).toBe(4);
  });

  it('ignores a press of another button', () => {
    const h = start();
    const event = new MouseEvent('mousedown', { clientY: 150, button: 2, cancelable: true });
    h.store.startSectionSort(event, { schemeId: 's', definitionId: 'a' });
    h.move(200);
    expect(h.panel.classList.contains('isSortingSections')).toBe(false);
  });

  it('pulls the first section upward on a rubber band, keeps its place, and glides it back', async () => {
    const h = start();
    h.press('a', 150);
    h.move(70);
    // The pointer is 80 px above the press, but the section is already in first place, so it shows
    // only part of the pull. Another 80 px adds just 13.5 px more.
    expect(h.translation('a')).toBeCloseTo(-28.39, 2);
    h.move(-10);
    expect(h.translation('a')).toBeCloseTo(-41.9, 2);
    await h.store.release();
    expect(h.moveDefinition).not.toHaveBeenCalled();
    expect(h.panel.classList.contains('isSortingSections')).toBe(false);
    expect(h.sections.a!.classList.contains('isDraggedSection')).toBe(false);
    h.runFrames(1);
    expect(h.translation('a')).toBeGreaterThan(-41.9);
    h.settleAll();
    // At rest on 0 the store clears the style and drops the spring. With no spring left it
    // requests no further frame.
    expect(h.sections.a!.style.transform).toBe('');
    expect(h.pending()).toBe(0);
  });

  it('moves the next section up once the dragged bottom passes its middle, and saves the new order', async () => {
    const h = start();
    h.press('a', 150);
    // 30 px down: the bottom (130) is at the middle of b, not past it.
    h.move(180);
    h.runFrames(30);
    expect(h.translation('b')).toBe(0);
    h.move(182);
    h.runFrames(60);
    // The bottom of a is now at 132, past b's middle at 130, so b makes room by the full height of
    // a, 100 px.
    expect(h.translation('b')).toBeCloseTo(-100, 0);
    await h.store.release();
    expect(h.moveDefinition).toHaveBeenCalledWith('s', 'a', 1);
    expect(h.redraw).toHaveBeenCalledOnce();
    expect(h.stored()).toEqual(['b', 'a', 'c']);
    // Each section starts where it was seen: a at 32 px below its old top (now 60), b at 0.
    expect(h.translation('a')).toBeCloseTo(32 - 60, 0);
    expect(h.translation('b')).toBeCloseTo(0, 0);
    h.settleAll();
    expect([h.translation('a'), h.translation('b'), h.translation('c')]).toEqual([0, 0, 0]);
    expect(h.pending()).toBe(0);
  });

  it('cancels a drag on Escape: nothing is saved on release, every section glides back, the key goes no further', async () => {
    const h = start();
    const reachedPage = vi.fn();
    // These listeners are on the same window as the store's, so stopping propagation to other
    // elements would not be enough: the store must stop the remaining listeners of the window
    // itself.
    window.addEventListener('keyup', reachedPage);
    window.addEventListener('keydown', reachedPage);
    h.press('a', 150);
    h.move(182);
    h.runFrames(60);
    expect(h.translation('b')).toBeCloseTo(-100, 0);
    const down = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(down);
    const up = new KeyboardEvent('keyup', { key: 'Escape', cancelable: true });
    window.dispatchEvent(up);
    expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);
    // No waiting is needed here: a cancelled drag keeps its old place, so settling skips the save
    // and the redraw and runs to its end within the key press.
    expect(h.panel.classList.contains('isSortingSections')).toBe(false);
    h.move(250);
    await h.store.release();
    expect(h.moveDefinition).not.toHaveBeenCalled();
    h.settleAll();
    expect([h.translation('a'), h.translation('b'), h.translation('c')]).toEqual([0, 0, 0]);
    // Without a gesture, Escape belongs to the page again.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    window.removeEventListener('keyup', reachedPage);
    window.removeEventListener('keydown', reachedPage);
    expect(reachedPage).toHaveBeenCalledOnce();
  });

  it('starts the settling of a flicked section with the speed of the flick', async () => {
    const shownAfterRelease = async (flickMs: number) => {
      // Uses `setup` instead of `start`, since two panels are made in one test and `active` holds
      // only the last. Each run therefore stops its store and removes its panel itself.
      const h = setup();
      h.press('a', 150);
      h.move(160);
      h.advance(flickMs);
      h.move(170);
      await h.store.release();
      const before = h.translation('a');
      // The pending frame was requested when the drag began, so its step also covers the flick
      // time, up to the store's largest step.
      h.runFrames(1);
      const moved = h.translation('a') - before;
      h.stop();
      h.panel.remove();
      return moved;
    };
    // 10 px in 10 ms is 1000 px/s downward; 10 px in 100 ms is 100 px/s.
    const flick = await shownAfterRelease(10);
    const slow = await shownAfterRelease(100);
    expect(flick).toBeGreaterThan(slow + 10);
  });

  it('settles when the window loses focus in the middle of a drag', async () => {
    const h = start();
    h.press('a', 150);
    h.move(300);
    window.dispatchEvent(new Event('blur'));
    // The blur listener gives no promise to wait for. A zero timeout runs after the pending
    // promise callbacks, by which time the redraw has finished and the class is gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.panel.classList.contains('isSortingSections')).toBe(false);
    expect(h.moveDefinition).toHaveBeenCalledWith('s', 'a', 2);
  });

  it.each([
    ['to the end', 'a', 150, 400, ['b', 'c', 'a'], 2],
    ['to the front', 'c', 250, 0, ['c', 'a', 'b'], 0],
  ])('stores a section moved %s next to its new neighbour', async (_, id, from, to, order, index) => {
    const h = start();
    h.press(id, from);
    // One jump with no frames run is enough, as the target place is worked out in the move itself.
    // Both jumps are 250 px, beyond the 180 px a can go down and the 160 px c can go up.
    h.move(to);
    await h.store.release();
    expect(h.moveDefinition).toHaveBeenCalledWith('s', id, index);
    expect(h.stored()).toEqual(order);
  });

  it('returns every section to its old place when the move is refused', async () => {
    const h = start(false);
    h.press('a', 150);
    h.move(300);
    h.runFrames(40);
    expect(h.translation('b')).toBeCloseTo(-100, 0);
    await h.store.release();
    expect(h.moveDefinition).toHaveBeenCalledOnce();
    // After the redraw b is back at top 100 but was seen at 0, so it starts at -100 and glides to
    // 0.
    h.settleAll();
    expect(h.stored()).toEqual(['a', 'b', 'c']);
    expect([...h.panel.children].map((section) => section.getAttribute('data-definition-id'))).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect([h.translation('a'), h.translation('b'), h.translation('c')]).toEqual([0, 0, 0]);
  });

  it('scrolls the panel near its bottom edge, keeping the fraction, and keeps the section under the pointer', () => {
    const h = start();
    h.press('a', 150);
    // 20 px above the bottom edge (300): 360 px/s.
    h.move(280);
    const shownBefore = h.translation('a');
    h.runFrames(10, 10);
    // 10 frames of 10 ms at 360 px/s: 36 px, written as whole pixels by the panel.
    expect(h.panel.scrollTop).toBe(36);
    // The pointer stands still while the content moves 36 px up under it, so the translation must
    // grow by as much, from 130 to 166. That is still within the 180 px a can travel.
    expect(h.translation('a')).toBeCloseTo(shownBefore + 36, 6);
    h.runFrames(100, 10);
    expect(h.panel.scrollTop).toBe(80);
  });

  it.each([
    ['centred 120 px down', 120, 1],
    ['scaled to half its size', 10, 0.5],
  ])('measures the edges in the window frame when the browser draws it %s', (_, frameTop, scale) => {
    // The browser draws the window as a frame: client positions are the frame's own, moved and scaled.
    const frame = document.createElement('div');
    frame.id = 'appWrapper';
    Object.defineProperty(frame, 'offsetWidth', { value: 1062 });
    frame.getBoundingClientRect = () => ({ left: 0, top: frameTop, width: 1062 * scale }) as DOMRect;
    document.body.appendChild(frame);
    try {
      const h = start();
      // Must be replaced before the press, which reads the panel's edges once for the whole
      // gesture.
      h.panel.getBoundingClientRect = () =>
        ({ top: frameTop + 100 * scale, bottom: frameTop + 300 * scale }) as DOMRect;
      // At half size the panel's bottom is at client 160 and window position 280 is at client 150.
      // The 10 client px between them count as 20 window px, hence the same speed as without a
      // frame.
      const client = (y: number) => frameTop + y * scale;
      h.press('a', client(150));
      // In the middle of the panel: no scrolling.
      h.move(client(200));
      h.runFrames(10, 10);
      expect(h.panel.scrollTop).toBe(0);
      // 20 px above the bottom edge: 360 px/s.
      h.move(client(280));
      h.runFrames(10, 10);
      expect(h.panel.scrollTop).toBe(36);
    } finally {
      // Removed even when an expectation fails, so that later tests are not measured in this
      // frame.
      frame.remove();
    }
  });

  it('goes on scrolling from where the user scrolled the panel by hand', () => {
    const h = start();
    h.press('a', 150);
    h.move(280);
    h.runFrames(1, 10);
    h.panel.scrollTop = 50;
    h.runFrames(1, 10);
    // The panel reported 4 after the first frame, so finding 50 tells the store that someone else
    // scrolled. It goes on to 53.6, shown as 54; its own count would have given 7.
    expect(h.panel.scrollTop).toBe(54);
  });
});
