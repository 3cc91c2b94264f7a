/*
 * Checks the screens offered with no scheme, a palette and a colour system; only the system loses
 * "blend".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UiModes, useSchemeSource } from './UiModes';

// The source is module state, so the one without a scheme is put back after each test.
afterEach(() => useSchemeSource({ getOne: () => undefined }));

describe('UiModes', () => {
  it.each([
    ['no scheme open', undefined, ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare']],
    ['a palette', { type: 'palette' }, ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare']],
    ['a colour system', { type: 'system' }, ['select', 'wheel', 'scheme', 'scale', 'compare']],
  ])('with %s offers the right screens', (_, scheme, modes) => {
    useSchemeSource({ getOne: () => scheme });
    expect(UiModes.listAvailable()).toEqual(modes);
    expect(UiModes.isAvailable('blend')).toBe(modes.includes('blend'));
    expect(UiModes.isAvailable('nonsense')).toBe(false);
  });
});
