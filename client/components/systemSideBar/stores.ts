/**
 * The colour-system sidebar's stores on the page's own services: tile dragging, the colour-system
 * operations and the "System Change Failed" wrapper, the native options popup, the server's export
 * formats and the modal controller. Their window-wide listeners start when this module loads.
 */
import { nextTick } from 'vue';
import { flush, nonreactive } from '../../../platform/both/reactive';
import { Scheme, SystemScheme } from '../../../packages/scheme-manager';
import { SchemeExport } from '../../../packages/scheme-export';
import { Drag } from '../../libraries/drag/Drag';
import { MESSAGE_MODAL, Modal, type MessageModalData } from '../../libraries/dialogs/Modal';
import { SystemSchemeEditor } from '../../libraries/schemes/SystemSchemeEditor';
import { OptionsMenu } from '../../libraries/System/OptionsMenu';
import { createDropStore } from './DropStore';
import { createSideBarMenus } from './menus';
import { createSectionSortStore } from './SectionSortStore';

/**
 * The drop store and the section sort store both make their changes through this wrapper, while
 * the menus call the editor's own methods directly.
 */
const runOperation = <T>(action: () => T) => SystemSchemeEditor.runOperation(action);

export const SystemSideBarDropStore = createDropStore({
  getDraggedColor: () => Drag.getDraggedColor(),
  SystemScheme,
  runOperation,
});

export const SystemSideBarSectionSortStore = createSectionSortStore({
  // Gives the ids in stored order; a scheme that is not a colour system, or one without
  // definitions, gives an empty list.
  storedDefinitionIds: (schemeId) => {
    const scheme = Scheme.getOne(schemeId);
    return (Scheme.isColorSystem(scheme) ? (scheme.definitions ?? []) : []).map(
      (definition) => definition._id,
    );
  },
  moveDefinition: (schemeId, definitionId, index) =>
    runOperation(() => SystemScheme.moveDefinition(schemeId, definitionId, index)),
  // The order matters: pending reactive work runs first, so the Vue updates it causes are in the
  // page once the awaited tick is over.
  redraw: async () => {
    flush();
    await nextTick();
  },
  now: () => performance.now(),
  // The frame's handle is dropped, so a requested frame cannot be cancelled through this store.
  requestFrame: (callback) => void requestAnimationFrame(callback),
});

export const SystemSideBarMenus = createSideBarMenus({
  openOptionsMenu: (point, items) => OptionsMenu.open(point, items),
  getFormats: () => SchemeExport.getFormats(),
  createDefinition: (schemeId, type) => SystemSchemeEditor.createDefinition(schemeId, type),
  downloadExportFile: (schemeId, format) => SystemSchemeEditor.downloadExportFile(schemeId, format),
  focusNameInput: (definitionId) => SystemSchemeEditor.focusNameInput(definitionId),
  openModal: (template, data, width) => Modal.open(template, data, width),
  fitContentWidth: Modal.fitContentWidth,
  // Read without tracking, so a computation that calls this does not rerun when the connection
  // changes.
  isConnected: () => nonreactive(() => SchemeExport.canReach()),
  // All three must hold: the scheme is still the current one, no modal is open and the sidebar is
  // in the page. After a switch from scheme A to B, asking for A gives false.
  isShown: (schemeId) =>
    nonreactive(() => Scheme.getId() === schemeId && !Modal.isOpen()) &&
    document.getElementById('systemSideBar') !== null,
  showMessage: (title, content) => Modal.open(MESSAGE_MODAL, { title, content } satisfies MessageModalData),
});

// Without a window the stores are still created, but nothing listens.
if (typeof window !== 'undefined') {
  SystemSideBarDropStore.listen(window);
  SystemSideBarSectionSortStore.listen(window);
}
