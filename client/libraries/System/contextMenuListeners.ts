/**
 * Answers of the native popups: the palette commands of the palette popup and the choice of an options
 * popup. Registered in a start-up hook on the page's bridge (the desktop shell's or the browser
 * runtime's).
 *
 * The palette commands act on the open scheme, or, while none is open, on the scheme in the transient
 * key `schemeInFocus` (the tile whose popup was opened on the home screen).
 */
import { getDesktopBridge, type DesktopBridge } from '../../../platform/page/desktopBridge';
import { nonreactive } from '../../../platform/both/reactive';
import { onStartup } from '../../../platform/page/startup';
import { Scheme, SystemScheme } from '../../../packages/scheme-manager';
import { isColorSystem } from '../../../packages/scheme-manager/shared/schemeDocument';
import { Modal } from '../dialogs/Modal';
import { PALETTE_DUPLICATE_MODAL } from '../dialogs/paletteDuplicateModal';
import { SchemeNames } from '../schemes/SchemeNames';
import { TransientKeys } from '../state/TransientKeys';
import { OptionsMenu } from './OptionsMenu';

const PALETTE_MODALS = {
  rename: 'paletteRenameModal',
  // Opened without imported colours: the dialog duplicates the target scheme.
  duplicate: PALETTE_DUPLICATE_MODAL,
  delete: 'paletteDeleteModal',
} as const;

const PALETTE_LIST_PANEL_ID = 'paletteListPanel';

/** What the palette commands need of the scheme store; the page's own store by default. */
export interface PaletteCommandStore {
  Scheme: Pick<typeof Scheme, 'getId' | 'getOne' | 'setCurrent'>;
  SystemScheme: Pick<typeof SystemScheme, 'duplicate'>;
  findAvailableCopyName(name: string): string;
}

const pageStore: PaletteCommandStore = {
  Scheme,
  SystemScheme,
  findAvailableCopyName: (name) => SchemeNames.findAvailableCopyName(name),
};

function targetSchemeId(store: PaletteCommandStore): string | undefined {
  return store.Scheme.getId() ?? TransientKeys.get('schemeInFocus') ?? undefined;
}

function paletteCommands(store: PaletteCommandStore): Record<string, () => void> {
  return {
    'palette/open'() {
      store.Scheme.setCurrent(TransientKeys.get('schemeInFocus'));
      const panel = document.getElementById(PALETTE_LIST_PANEL_ID);
      if (panel) panel.scrollTop = 0;
    },
    'palette/rename': () => Modal.open(PALETTE_MODALS.rename, {}),
    'palette/duplicate'() {
      const id = targetSchemeId(store);
      const scheme = id === undefined ? undefined : store.Scheme.getOne(id);
      if (!scheme) return;
      if (isColorSystem(scheme))
        store.SystemScheme.duplicate(scheme._id, store.findAvailableCopyName(scheme.name));
      else Modal.open(PALETTE_MODALS.duplicate, {});
    },
    'palette/delete': () => Modal.open(PALETTE_MODALS.delete, {}),
    'palette/contextMenu/closed': () => TransientKeys.delete('contextMenu'),
  };
}

/** Registers the popup answers on the bridge; gives a function that removes them. */
export function registerContextMenuListeners(
  bridge: DesktopBridge,
  store: PaletteCommandStore = pageStore,
): () => void {
  const removers = Object.entries(paletteCommands(store)).map(([event, command]) =>
    bridge.on('example', event, () => nonreactive(command)),
  );
  removers.push(
    bridge.on('example', 'contextMenu_options/select', (_message, requestId, index) =>
      OptionsMenu.select(requestId, index),
    ),
  );
  return () => removers.forEach((remove) => remove());
}

onStartup(() => {
  const bridge = getDesktopBridge();
  if (bridge) registerContextMenuListeners(bridge);
}, 'System contextMenuListeners');
