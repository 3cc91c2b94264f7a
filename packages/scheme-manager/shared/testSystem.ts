/** A small colour system for tests: a token group, a mix and a sequence, deep-frozen. */
import type {
  MixDefinition,
  SequenceDefinition,
  SystemDefinition,
  TokenGroupDefinition,
} from './systemTypes';

/**
 * Freezes the nested values before the value itself and returns the same object, not a copy.
 * Primitives and null come back unchanged. Visited objects are not remembered, so the value must
 * not contain itself.
 */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const entry of Object.values(value)) deepFreeze(entry);
    Object.freeze(value);
  }
  return value;
}

export const brand: TokenGroupDefinition = deepFreeze({
  _id: 'g1',
  type: 'tokenGroup',
  name: 'brand',
  tokens: [
    { _id: 't1', name: 'blue', color: '#0000FF' },
    { _id: 't2', name: 'accent-1', color: '#FF0000' },
    { _id: 't3', name: 'green', color: '#00FF00' },
  ],
});

export const accent: MixDefinition = deepFreeze({
  _id: 'm1',
  type: 'mix',
  name: 'accent',
  sources: [
    { _id: 's1', color: '#FFFFFF' },
    { _id: 's2', color: '#000000' },
    { _id: 's3', color: '#808080' },
  ],
  settings: { colorSpace: 'oklch', outputCount: 2 },
});

export const ramp: SequenceDefinition = deepFreeze({
  _id: 'q1',
  type: 'sequence',
  name: 'ramp',
  sourceColor: '#007ADE',
  settings: { colorSpace: 'hsl', outputCount: 3 },
});

/**
 * Holds the same three objects as the exports above, in the order brand, accent, ramp. They are
 * already frozen, so this call newly freezes just the array.
 */
export const system: readonly SystemDefinition[] = deepFreeze([brand, accent, ramp]);
