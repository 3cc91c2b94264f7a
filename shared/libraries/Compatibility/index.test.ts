// @vitest-environment node
import { expect, it } from 'vitest';
import Compatibility from './index';
import { ColorContrastChecker } from './wcag';

it('groups the seven members in order', () => {
  // `Object.keys` follows the order of the object literal, so moving a member fails this test as
  // surely as renaming one.
  expect(Object.keys(Compatibility)).toEqual([
    'colorScale',
    'colorConvert',
    'Hct',
    'Hsluv',
    'MaterialHct',
    'colorValue',
    'ColorContrastChecker',
  ]);
  expect(Compatibility.ColorContrastChecker).toBe(ColorContrastChecker);
});
