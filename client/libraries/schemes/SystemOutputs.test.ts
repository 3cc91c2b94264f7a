/*
 * Runs the output listing against a recording store that holds one token group and one mix, so
 * nothing here needs a server or the page's own scheme store. Each test builds its own store, and
 * lookups by scheme id reach its scheme as "S". A token group's outputs come from the store's
 * merged view, while a mix is calculated straight from its definition.
 */
import { describe, expect, it } from 'vitest';
import { recordingSystemStore } from '../../../packages/scheme-manager/client/recordingSystemStore';
import type { MixDefinition, TokenGroupDefinition } from '../../../packages/scheme-manager/shared';
import { createSystemOutputs } from './SystemOutputs';

const group: TokenGroupDefinition = {
  _id: 'g',
  type: 'tokenGroup',
  name: 'brand',
  tokens: [
    { _id: 't1', name: 'ink', color: '#111111' },
    { _id: 't2', name: 'paper', color: '#EEEEEE' },
  ],
};
const mix: MixDefinition = {
  _id: 'm',
  type: 'mix',
  name: 'fade',
  sources: [
    { _id: 's1', color: '#FFFFFF' },
    { _id: 's2', color: '#000000' },
  ],
  settings: { colorSpace: 'oklch', outputCount: 15 },
};

function setUp() {
  const store = recordingSystemStore([group, mix]);
  const SystemOutputs = createSystemOutputs({
    getScheme: (id) => store.schemes().find((scheme) => scheme._id === id),
    getTokenGroupOutputs: store.SystemScheme.getTokenGroupOutputs,
  });
  return { store, SystemOutputs };
}

describe('SystemOutputs', () => {
  it("lists a definition's outputs from the merged view, queued changes included", () => {
    const { store, SystemOutputs } = setUp();
    // The change is only queued, and is given without "#"; the listing must still show it at once,
    // as "#222222".
    store.SystemScheme.setTokenColor('S', 'g', 't1', '222222');
    expect(SystemOutputs.getDefinitionOutputs('S', 'g').map((output) => output.color)).toEqual([
      '#222222',
      '#EEEEEE',
    ]);
    const fade = SystemOutputs.getDefinitionOutputs('S', 'm');
    expect(fade).toHaveLength(15);
    expect(fade[0]).toEqual({
      name: 'fade-1',
      color: '#FFFFFF',
      clipped: false,
      definitionId: 'm',
      outputKey: '1',
    });
    // An unknown definition and an unknown scheme both end in an empty list, not an error.
    expect(SystemOutputs.getDefinitionOutputs('S', 'none')).toEqual([]);
    expect(SystemOutputs.getDefinitionOutputs('other', 'g')).toEqual([]);
  });

  it('lists a system definition after definition, and its colours in that order', () => {
    const { store, SystemOutputs } = setUp();
    const outputs = SystemOutputs.getOutputs('S');
    expect(outputs.map((output) => output.name).slice(0, 4)).toEqual([
      'brand-ink',
      'brand-paper',
      'fade-1',
      'fade-2',
    ]);
    const [scheme] = store.schemes();
    // The type is set here so that the colour-system branch is taken, not the palette one.
    const colors = SystemOutputs.getSchemeColors({ ...scheme!, type: 'system' });
    // Two tokens plus the mix's outputCount of 15 make 17.
    expect(colors).toHaveLength(17);
    expect(colors).toEqual(outputs.map((output) => output.color));
  });

  it("gives a palette's colours as stored", () => {
    const { SystemOutputs } = setUp();
    // Without a system type the stored strings come back untouched, so "ff0000" gains no "#".
    expect(SystemOutputs.getSchemeColors({ colors: ['ff0000', '#00FF00'] })).toEqual(['ff0000', '#00FF00']);
    expect(SystemOutputs.getSchemeColors({})).toEqual([]);
  });
});
