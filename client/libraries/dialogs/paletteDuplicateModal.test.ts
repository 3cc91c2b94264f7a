/*
 * Imports a palette whose name a starter scheme already uses, so the suggested name gains " - 1",
 * and checks that its colours pass through unaltered and that a second take yields null.
 */
import { describe, expect, it } from 'vitest';
import { StarterSchemes } from '../../../packages/scheme-manager';
import { modalTemplate } from './Modal';
import { duplicateName, paletteDuplicateModal, takeImportedColors } from './paletteDuplicateModal';

describe('paletteDuplicateModal', () => {
  it('opens the dialog with a free copy name; the colours as given are taken once', () => {
    const taken = StarterSchemes[0]!.name;
    paletteDuplicateModal({ name: taken, colors: ['<i>x</i>', 'AABBCC'] });
    expect(modalTemplate.get()).toBe('paletteDuplicateModal');
    expect(duplicateName.get()).toBe(`${taken} - 1`);
    expect(takeImportedColors()).toEqual(['<i>x</i>', 'AABBCC']);
    expect(takeImportedColors()).toBeNull();
  });
});
