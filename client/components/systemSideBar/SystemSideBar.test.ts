/*
 * Mounts the sidebar over a faked colour system and checks what it draws and which editor its
 * buttons open. The scheme package is replaced in part: the fake scheme reads its definitions from
 * a reactive variable, and `store.setDefinitions` writes that variable from the tests. Setting
 * definitions after mounting and then awaiting `settle` therefore exercises the redraw as well as
 * the first drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { SystemDefinition } from '../../../packages/scheme-manager/shared';
import type * as SchemeManager from '../../../packages/scheme-manager';

/**
 * The mock factory is moved above the imports and runs before this module's body, so the object it
 * fills in has to be hoisted too. The empty setter is a placeholder until the factory replaces it.
 */
const store = vi.hoisted(() => ({ setDefinitions: (_definitions: unknown[]) => {} }));

vi.mock('../../../packages/scheme-manager', async (original) => {
  const actual = await original<typeof SchemeManager>();
  // Imported inside the factory, which cannot count on this module's own imports being ready when
  // it runs.
  const { ReactiveVar } = await import('../../../platform/both/reactive');
  const definitions = new ReactiveVar<SystemDefinition[]>([]);
  store.setDefinitions = (value) => definitions.set(value as SystemDefinition[]);
  // Builds the scheme anew on each call, so that whoever asks for it reads the reactive variable
  // and is redrawn when it changes.
  const scheme = () => ({ _id: 'sys', name: 'Night Sky', type: 'system', definitions: definitions.get() });
  const group = (id: string) => definitions.get().find((definition) => definition._id === id);
  return {
    ...actual,
    Scheme: { ...actual.Scheme, getOne: scheme, getId: () => 'sys' },
    SystemScheme: {
      ...actual.SystemScheme,
      // Only token groups give outputs here; a mix, a sequence or an unknown id gives an empty
      // list. Names join group and token, as in brand-blue, which the cell titles below rely on.
      getTokenGroupOutputs: (_schemeId: string, id: string) => {
        const found = group(id);
        return found?.type === 'tokenGroup'
          ? found.tokens.map((token) => ({
              name: `${found.name}-${token.name}`,
              color: token.color,
              definitionId: id,
              outputKey: token._id,
            }))
          : [];
      },
    },
  };
});

import { accent, brand, ramp } from '../../../packages/scheme-manager/shared/testSystem';
import { modalSettings, modalTemplate } from '../../libraries/dialogs/Modal';
import './index';
import SystemSideBar from './SystemSideBar.vue';
import { settle } from '../../testing/settle';

// The variable belongs to the mocked module and outlives each test. The first test sets no
// definitions and relies on finding the list empty.
afterEach(() => store.setDefinitions([]));

const empty: SystemDefinition = { _id: 'e', type: 'tokenGroup', name: 'empty', tokens: [] };
const definitions: SystemDefinition[] = [brand, empty, accent, ramp];

describe('the colour-system sidebar', () => {
  it('shows only the header over an empty panel for a system without definitions', async () => {
    const w = mount(SystemSideBar);
    await settle();
    expect(w.find('.systemSideBar_name').text()).toBe('Night Sky');
    expect(w.find('.openAddMenu').attributes('title')).toBe('Add');
    expect(w.find('.openExportMenu').attributes('title')).toBe('Export');
    expect(w.find('#paletteListPanel.systemSideBar_panel').element.children).toHaveLength(0);
    w.unmount();
  });

  it('draws a section per definition with its cells, and the notice for a group without tokens', async () => {
    const w = mount(SystemSideBar);
    // Set after mounting, so the sections can appear only if the sidebar follows the variable.
    store.setDefinitions(definitions);
    await settle();
    const sections = w.findAll('.systemSideBar_section');
    expect(sections.map((section) => section.attributes('data-definition-id'))).toEqual([
      'g1',
      'e',
      'm1',
      'q1',
    ]);
    expect(sections.map((section) => section.find('.sectionLabel').text())).toEqual([
      'Tokens: brand',
      'Tokens: empty',
      'Mix: accent',
      'Sequence: ramp',
    ]);
    expect(sections[1]!.find('.systemSideBar_list').exists()).toBe(false);
    expect(sections[1]!.text()).toContain('No tokens. Select the settings button to add one.');
    const cells = (index: number) => sections[index]!.findAll('.systemSideBar_color');
    expect(
      cells(0).map((cell) => [cell.attributes('title'), cell.find('.colorBox').attributes('style')]),
    ).toEqual([
      ['brand-blue #0000FF', 'background: #0000ff;'],
      ['brand-accent-1 #FF0000', 'background: #ff0000;'],
      ['brand-green #00FF00', 'background: #00ff00;'],
    ]);
    expect(cells(2).map((cell) => cell.attributes('title'))).toEqual([
      'accent (mix) color 1 #FFFFFF',
      'accent (mix) color 2 #000000',
      'accent (mix) color 3 #808080',
    ]);
    expect(cells(3).map((cell) => cell.text())).toEqual(['source']);

    // A recoloured token and a reordering are drawn at once.
    store.setDefinitions([
      definitions[3]!,
      { ...brand, tokens: [{ ...brand.tokens[0]!, color: '#FFFFFF' }] },
    ]);
    // The new list puts the sequence first, keeps one recoloured token of brand and leaves out the
    // other two definitions. Brand is copied, not changed, because other tests share it.
    await settle();
    expect(
      w.findAll('.systemSideBar_section').map((section) => section.attributes('data-definition-id')),
    ).toEqual(['q1', 'g1']);
    // Finding the cell by its title already proves the new colour; the class shows that the text
    // turns dark on white.
    expect(w.find('[title="brand-blue #FFFFFF"] .colorBox').classes()).toContain('darkText');
    w.unmount();
  });

  it.each([
    ['g1', 'colorSystem_editTokenGroup'],
    ['m1', 'colorSystem_editMix'],
    ['q1', 'colorSystem_editSequence'],
  ])('opens the editor of section %s from its settings button', async (id, template) => {
    const w = mount(SystemSideBar);
    store.setDefinitions(definitions);
    await settle();
    await w.find(`[data-definition-id="${id}"] .openSectionSettings`).trigger('click');
    // The dialog state is not reset between cases, but each case expects a different template and
    // id, so values left by the previous one cannot satisfy it.
    expect(modalTemplate.get()).toBe(template);
    expect(modalSettings.get()).toEqual({ definitionId: id });
    w.unmount();
  });
});
