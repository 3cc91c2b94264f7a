/**
 * The colour-system sidebar's buttons: the Add menu creates a definition under a free default name
 * and opens its editor with the name field focused; the Export menu lists the server's formats and
 * downloads the system that was open at the press; a section's settings button opens its editor.
 * Menus are the options popups of the system layer, opened at the pointer.
 */
import type { DefinitionType } from '../../../packages/scheme-manager/shared';
import type { ExportFormat } from '../../../packages/scheme-export';
import { colorSystemModalTemplatesByType } from '../../libraries/dialogs/systemEditors/editorTables';
import type { OptionsMenuItem, PopupPoint } from '../../libraries/System/OptionsMenu';

export { colorSystemModalTemplatesByType };

export const ADD_MENU: readonly { label: string; type: DefinitionType }[] = [
  { label: 'Create Token Group', type: 'tokenGroup' },
  { label: 'Create Sequence', type: 'sequence' },
  { label: 'Create Mix', type: 'mix' },
];

/** What an editor dialog is opened with. */
export interface DefinitionEditorData {
  definitionId: string;
}

export interface SideBarMenuOptions {
  openOptionsMenu(point: PopupPoint, items: readonly OptionsMenuItem[]): void;
  getFormats(): Promise<ExportFormat[]>;
  createDefinition(schemeId: string, type: DefinitionType): string | undefined;
  downloadExportFile(schemeId: string, format: string): Promise<void>;
  focusNameInput(definitionId: string): unknown;
  /** Opens a dialog; no width gives the default width. */
  openModal(template: string, data: DefinitionEditorData, width?: 'fit-content'): void;
  fitContentWidth: 'fit-content';
}

const isFormat = (value: unknown): value is ExportFormat =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ExportFormat).label === 'string' &&
  typeof (value as ExportFormat).format === 'string';

export function createSideBarMenus(options: SideBarMenuOptions) {
  /** A token group's editor at the default width; a mix's or sequence's as wide as its content. */
  function openEditor(type: DefinitionType, definitionId: string): void {
    const width = type === 'tokenGroup' ? undefined : options.fitContentWidth;
    options.openModal(colorSystemModalTemplatesByType[type], { definitionId }, width);
  }

  return {
    openEditor,

    openAddMenu(point: PopupPoint, schemeId: string): void {
      options.openOptionsMenu(
        point,
        ADD_MENU.map(({ label, type }) => ({
          label,
          select: () => {
            const definitionId = options.createDefinition(schemeId, type);
            if (definitionId === undefined) return;
            openEditor(type, definitionId);
            void options.focusNameInput(definitionId);
          },
        })),
      );
    },

    /** Waits for the formats; when they cannot be fetched no menu opens and nothing is shown. */
    async openExportMenu(point: PopupPoint, schemeId: string): Promise<void> {
      const at = { pageX: point.pageX, pageY: point.pageY };
      let formats: unknown;
      try {
        formats = await options.getFormats();
      } catch (error) {
        console.warn('The export formats could not be fetched:', error);
        return;
      }
      if (!Array.isArray(formats)) return;
      options.openOptionsMenu(
        at,
        formats.filter(isFormat).map(({ label, format }) => ({
          label,
          select: () => {
            options.downloadExportFile(schemeId, format).catch((error: unknown) => {
              console.error('The export failed:', error);
            });
          },
        })),
      );
    },
  };
}

export type SideBarMenusApi = ReturnType<typeof createSideBarMenus>;
