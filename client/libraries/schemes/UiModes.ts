/**
 * The screens that the current scheme offers: all six, except "blend" for a colour system.
 */
import { Scheme } from '../../../packages/scheme-manager';
import { isColorSystem } from '../../../packages/scheme-manager/shared/schemeDocument';
import { UI_MODES, type UiMode } from '../state/State';

export const UiModes = {
  listAvailable(): UiMode[] {
    const isSystem = isColorSystem(Scheme.getOne());
    return isSystem ? UI_MODES.filter((mode) => mode !== 'blend') : [...UI_MODES];
  },

  isAvailable(mode: string): boolean {
    return (UiModes.listAvailable() as string[]).includes(mode);
  },
};
