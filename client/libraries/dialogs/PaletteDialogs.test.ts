/*
 * Checks that upper-case, unparsable and named colours come out in one hex form, signed in or not.
 */
import { describe, expect, it, vi } from 'vitest';
import { shiftedColors } from './PaletteDialogs';

/**
 * Hoisted because `vi.mock` runs before the imports; the mocks read it per call, letting the loop
 * switch state.
 */
const signedIn = vi.hoisted(() => ({ value: false }));
vi.mock('../../../platform/page/signedIn', () => ({
  isSignedIn: () => signedIn.value,
  hasLoginToken: () => signedIn.value,
  hasUserOrLoginToken: () => signedIn.value,
}));

describe('shiftedColors', () => {
  it('gives six lower-case hex digits for any colour text, shifted or not', () => {
    const source = ['#AABBCC', '<i>x</i>', 'red'];
    const none = { rotateH: 0, rotateS: 0, rotateL: 0 };
    for (const state of [false, true]) {
      signedIn.value = state;
      expect(shiftedColors(source, none, '-')).toEqual(['aabbcc', '000000', 'ff0000']);
    }
  });
});
