/*
 * Mounts the right bar on a mocked scheme store and checks which sidebar fills its first panel and
 * when the panels carry the class `open`. The scheme is reactive, so one call turns the palette
 * into a colour system, and `settle` lets the page catch up before it is read. The open flag is
 * closed after each test but the scheme is not put back, so the palette test has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

/**
 * Hoisted because the mock factory below runs before the test's own body; the factory then swaps
 * this empty setter for the working one.
 */
const store = vi.hoisted(() => ({ setScheme: (_scheme: Record<string, unknown>) => {} }));

vi.mock('../../../packages/scheme-manager', async () => {
  const { ReactiveVar } = await import('../../../platform/both/reactive');
  const scheme = new ReactiveVar<Record<string, unknown>>({ _id: 'p1', name: 'Palette', colors: [] });
  store.setScheme = (value) => scheme.set(value);
  return { Scheme: { getOne: () => scheme.get(), getId: () => scheme.get()._id, rename: () => true } };
});

import { registerTemplate } from '../../seams/templates';
import SideBar from './SideBar.vue';
import { Sidebar } from './Sidebar';
import { settle } from '../../testing/settle';

registerTemplate(
  'systemSideBar',
  defineComponent(() => () => h('div', { id: 'systemSideBar' })),
);

afterEach(() => Sidebar.close());

describe('the right bar', () => {
  it('holds the palette sidebar and the second-colour bar, sliding the pair while open', async () => {
    const w = mount(SideBar);
    await settle();
    expect(w.find('#sideBar_palette').exists()).toBe(true);
    expect(w.find('.sideBar_colorBar').exists()).toBe(true);
    expect(w.find('.sideBar_panels').classes()).not.toContain('open');
    Sidebar.open();
    await settle();
    expect(w.find('.sideBar_panels').classes()).toContain('open');
    w.unmount();
  });

  it('shows the colour-system sidebar in the first panel for a colour system, the colour bar still beside it', async () => {
    const w = mount(SideBar);
    store.setScheme({ _id: 's1', name: 'System', type: 'system', definitions: [] });
    Sidebar.open();
    await settle();
    expect(w.find('#sideBar_palette').exists()).toBe(false);
    expect(w.find('#systemSideBar').exists()).toBe(true);
    expect(w.find('.sideBar_panels').classes()).toContain('open');
    w.unmount();
  });
});
