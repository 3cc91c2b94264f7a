/*
 * Checks that opening the dialog for an imported palette sets the modal's template and settings,
 * with a free copy name and the colours passed on character for character, markup and case
 * included.
 */
import { describe, expect, it } from 'vitest';
import { StarterSchemes } from '../../packages/scheme-manager';
import { modalSettings, modalTemplate } from './Modal';
import { paletteDuplicateModal } from './paletteDuplicateModal';

describe('paletteDuplicateModal', () => {
  it('opens the dialog with a free copy name and the colours as given', () => {
    const taken = StarterSchemes[0]!.name;
    paletteDuplicateModal({ name: taken, colors: ['<i>x</i>', 'AABBCC'] });
    expect(modalTemplate.get()).toBe('paletteDuplicateModal');
    expect(modalSettings.get()).toEqual({ name: `${taken} - 1`, colors: ['<i>x</i>', 'AABBCC'] });
  });
});
