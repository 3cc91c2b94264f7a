/*
 * Checks which screens are offered for no scheme, a palette and a colour system, with the scheme
 * store replaced by a stub that each row sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { UiModes } from './UiModes';

/**
 * Hoisted because vi.mock is moved above the imports, so its factory could not rely on an ordinary
 * constant.
 */
const current = vi.hoisted(() => ({ scheme: undefined as { type?: string } | undefined }));

vi.mock('../../../packages/scheme-manager', () => ({ Scheme: { getOne: () => current.scheme } }));

describe('UiModes', () => {
  it.each([
    ['no scheme open', undefined, ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare']],
    ['a palette', { type: 'palette' }, ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare']],
    ['a colour system', { type: 'system' }, ['select', 'wheel', 'scheme', 'scale', 'compare']],
  ])('with %s offers the right screens', (_, scheme, modes) => {
    current.scheme = scheme;
    expect(UiModes.listAvailable()).toEqual(modes);
    expect(UiModes.isAvailable('blend')).toBe(modes.includes('blend'));
    expect(UiModes.isAvailable('nonsense')).toBe(false);
  });
});
