import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

// Each test loads the seams afresh, as the page does once.
async function load() {
  // Without the reset, the second test to create `pageControllers` would throw, because the name
  // would still be in the seam module's `made` set.
  vi.resetModules();
  return {
    ...(await import('./seam')),
    ...(await import('./templates')),
    ...(await import('./hostedViews')),
    ...(await import('./names')),
  };
}

const view = (id: string) => defineComponent(() => () => h('div', { id }));

describe('a seam', () => {
  it('answers with its stand-in until an owner connects, and again after the owner leaves', async () => {
    const { createSeam } = await load();
    const seam = createSeam('pageControllers', () => ({ count: (): number => 0, name: () => 'stand-in' }));
    expect(seam.face.count()).toBe(0);
    const leave = seam.connect({ count: () => 5 });
    expect([seam.face.count(), seam.face.name()]).toEqual([5, 'stand-in']);
    leave();
    expect(seam.face.count()).toBe(0);
  });

  it('keeps a later owner when an earlier one leaves', async () => {
    const { createSeam } = await load();
    const seam = createSeam('pageControllers', () => ({ count: (): number => 0 }));
    const leaveFirst = seam.connect({ count: () => 1 });
    seam.connect({ count: () => 2 });
    // The first owner's restore finds the second owner's function on the face, not its own, and
    // leaves it there.
    leaveFirst();
    expect(seam.face.count()).toBe(2);
  });

  it('is made once per name', async () => {
    const { createSeam } = await load();
    createSeam('spectrumPicker', () => ({}));
    expect(() => createSeam('spectrumPicker', () => ({}))).toThrow('"spectrumPicker" is made twice');
  });
});

describe('the named templates', () => {
  it('refuse a name registered twice and keep the first view', async () => {
    const { registerTemplate, findTemplate } = await load();
    const first = view('first');
    registerTemplate('imageModal', first);
    expect(() => registerTemplate('imageModal', view('second'))).toThrow('"imageModal" is registered twice');
    expect(findTemplate('imageModal')).toBe(first);
  });

  it('list every name once', async () => {
    const { HOSTED_VIEWS, TEMPLATES, SEAMS } = await load();
    const names = [...HOSTED_VIEWS, ...TEMPLATES];
    // Keeps each name whose first position is earlier than its own, so a failure prints the
    // repeated names.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    expect(new Set(SEAMS).size).toBe(SEAMS.length);
  });

  it('draw a hosted view as its placeholder until it is registered', async () => {
    const { registerTemplate, viewFor } = await load();
    const placeholder = viewFor('systemSideBar');
    // The same component must come back on each call; a new one would make Vue remount the
    // placeholder on redraw.
    expect(viewFor('systemSideBar')).toBe(placeholder);
    const sidebar = view('systemSideBar');
    registerTemplate('systemSideBar', sidebar);
    expect(viewFor('systemSideBar')).toBe(sidebar);
  });
});
