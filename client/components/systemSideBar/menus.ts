/**
 * The colour-system sidebar's buttons: the Add menu creates a definition under a free default name
 * and opens its editor with the name field focused; the Export menu lists the server's formats and
 * downloads the system that was open at the press; a section's settings button opens its editor.
 * Menus are the options popups of the system layer, opened at the pointer.
 *
 * The export formats come from the server. While they are asked for, the Export button shows that
 * they are loading; when the server cannot be reached, or does not answer in time, a message says
 * so. An answer that comes later is kept for the next press but opens no menu: by then the user may
 * be on another screen.
 */
import { ReactiveVar } from '../../../platform/both/reactive';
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
  /** The page's connection to the server is up. */
  isConnected(): boolean;
  /** The system is still the open screen, with no dialog over it. */
  isShown(schemeId: string): boolean;
  showMessage(title: string, text: string): void;
  /** How long the formats are waited for before the press counts as failed. */
  formatsTimeoutMs?: number;
}

export const exportTexts = {
  loading: 'Loading export formats…',
  unavailableTitle: 'Export Unavailable',
  unreachable:
    'The server cannot be reached, so nothing can be exported now. Try again once the connection is back.',
  noFormats: 'The export formats could not be loaded. Try again in a moment.',
};

const FORMATS_TIMEOUT_MS = 5000;

const isFormat = (value: unknown): value is ExportFormat =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ExportFormat).label === 'string' &&
  typeof (value as ExportFormat).format === 'string';

export function createSideBarMenus(options: SideBarMenuOptions) {
  const loadingFormats = new ReactiveVar(false);
  let knownFormats: ExportFormat[] | null = null;
  /** Counts the presses of Export: only the latest one's answer may open a menu. */
  let exportPress = 0;

  /** The formats, or none when they did not come in time; a late answer is still kept. */
  function fetchFormats(): Promise<ExportFormat[] | undefined> {
    const answer = options.getFormats().then(
      (formats) => {
        if (Array.isArray(formats)) knownFormats = formats.filter(isFormat);
        return knownFormats ?? undefined;
      },
      (error: unknown) => {
        console.warn('The export formats could not be fetched:', error);
        return undefined;
      },
    );
    const timeout = new Promise<undefined>((resolve) => {
      setTimeout(() => resolve(undefined), options.formatsTimeoutMs ?? FORMATS_TIMEOUT_MS);
    });
    return Promise.race([answer, timeout]);
  }

  function openFormatsMenu(point: PopupPoint, schemeId: string, formats: readonly ExportFormat[]): void {
    options.openOptionsMenu(
      point,
      formats.map(({ label, format }) => ({
        label,
        select: () => {
          // A file asked for while the connection is down would arrive by itself once it is back.
          if (!options.isConnected()) {
            options.showMessage(exportTexts.unavailableTitle, exportTexts.unreachable);
            return;
          }
          options.downloadExportFile(schemeId, format).catch((error: unknown) => {
            console.error('The export failed:', error);
          });
        },
      })),
    );
  }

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

    /** Reactive: the Export button's press waits for the server's formats. */
    isLoadingFormats: (): boolean => loadingFormats.get(),

    /**
     * Opens the formats at the press position once they are known, as long as the system is still
     * the screen shown; says so when they cannot be had.
     */
    async openExportMenu(point: PopupPoint, schemeId: string): Promise<void> {
      const at = { pageX: point.pageX, pageY: point.pageY };
      const press = (exportPress += 1);
      loadingFormats.set(false);
      if (!options.isConnected()) {
        options.showMessage(exportTexts.unavailableTitle, exportTexts.unreachable);
        return;
      }
      if (knownFormats) {
        openFormatsMenu(at, schemeId, knownFormats);
        return;
      }
      loadingFormats.set(true);
      const formats = await fetchFormats();
      if (press !== exportPress) return;
      loadingFormats.set(false);
      if (!options.isShown(schemeId)) return;
      if (formats) openFormatsMenu(at, schemeId, formats);
      else options.showMessage(exportTexts.unavailableTitle, exportTexts.noFormats);
    },
  };
}

export type SideBarMenusApi = ReturnType<typeof createSideBarMenus>;
