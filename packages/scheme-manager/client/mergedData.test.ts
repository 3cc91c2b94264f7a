// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brand } from '../shared/testSystem';
import { mergeSchemes } from './mergedData';
import type { QueuedOperation } from './OperationQueue';

let stamp = 0;
function entry(method: string, args: unknown[], operationId = `op${++stamp}`): QueuedOperation {
  return { _id: `q${stamp}`, method, args, operationId, time: new Date(1000 + stamp) };
}

const system = { _id: 's', name: 'System', type: 'system', definitions: [brand], operations: [] };

describe('the merged view', () => {
  it('applies colour-system changes in time order through the shared operations', () => {
    const [merged] = mergeSchemes(
      [system],
      [entry('setTokenColor', ['s', 'g1', 't1', '#123456']), entry('renameToken', ['s', 'g1', 't1', 'navy'])],
    );
    expect(merged!.definitions![0]).toMatchObject({
      tokens: [{ _id: 't1', name: 'navy', color: '#123456' }, {}, {}],
    });
    expect(merged!.updated).toEqual(new Date(1000 + stamp));
    // The mirror's own copy is not touched.
    expect(system.definitions[0]!.tokens[0]!.name).toBe('blue');
  });

  it('skips a change that conflicts with newer server state and goes on with the next', () => {
    const [merged] = mergeSchemes(
      [system],
      [
        entry('renameToken', ['s', 'g1', 't1', 'green']),
        entry('setTokenColor', ['s', 'g1', 't2', '#ABCDEF']),
      ],
    );
    const tokens = (merged!.definitions![0] as typeof brand).tokens;
    expect(tokens.map((token) => [token.name, token.color])).toEqual([
      ['blue', '#0000FF'],
      ['accent-1', '#ABCDEF'],
      ['green', '#00FF00'],
    ]);
  });

  it('lets a pending removal undo a pending creation, and shows a creation the mirror holds once', () => {
    const create = entry('create', ['new', 'New', [], []]);
    expect(mergeSchemes([], [create, entry('remove', ['new'])])).toEqual([]);
    const shown = { _id: 'new', name: 'From the server', operations: [create.operationId] };
    expect(mergeSchemes([shown], [create])).toEqual([shown]);
  });
});
