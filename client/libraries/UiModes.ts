/**
 * The screens that the current scheme offers: all six, except "blend" for a colour system.
 */
import { UI_MODES, type UiMode } from './State';

/** What this module needs of the scheme store: the current scheme, with its type. */
export interface CurrentSchemeSource {
  getOne(): { type?: string } | null | undefined;
}

let schemes: CurrentSchemeSource = { getOne: () => undefined };

/** Connects the scheme store; until then no scheme is open. */
export function useSchemeSource(source: CurrentSchemeSource): void {
  schemes = source;
}

export const UiModes = {
  listAvailable(): UiMode[] {
    const isSystem = schemes.getOne()?.type === 'system';
    return isSystem ? UI_MODES.filter((mode) => mode !== 'blend') : [...UI_MODES];
  },

  isAvailable(mode: string): boolean {
    return (UiModes.listAvailable() as string[]).includes(mode);
  },
};
