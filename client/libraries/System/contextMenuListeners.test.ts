import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBridge, installDesktopBridge } from '../../../platform/page/desktopBridge';
import { Modal, modalTemplate } from '../dialogs/Modal';
import { TransientKeys } from '../state/TransientKeys';
import { registerContextMenuListeners, type PaletteCommandStore } from './contextMenuListeners';
import { OptionsMenu } from './OptionsMenu';

const SCHEMES = [
  { _id: 'p1', name: 'Sea Glass', colors: ['#112233'] },
  { _id: 's1', name: 'Brand', type: 'system', definitions: [] },
];

let bridge: RecordingBridge;
let store: PaletteCommandStore & { current: string | null };
let remove: () => void;

/**
 * The methods read `standIn.current` when called, so a scheme made current by a command or by the
 * test is seen by the next `getId`. The cast is needed because only the parts the commands use are
 * built.
 */
function standInStore(): typeof store {
  const standIn = {
    current: null as string | null,
    Scheme: {
      getId: () => standIn.current,
      getOne: (id?: string | null) => SCHEMES.find((scheme) => scheme._id === (id ?? standIn.current)),
      setCurrent: vi.fn((id: string | null | undefined) => void (standIn.current = id ?? null)),
    },
    SystemScheme: { duplicate: vi.fn(() => 'copy-id') },
    findAvailableCopyName: (name: string) => `${name} - 1`,
  };
  return standIn as unknown as typeof store;
}

const shownModal = () => (Modal.isOpen() ? modalTemplate.get() : null);

beforeEach(() => {
  bridge = new RecordingBridge();
  store = standInStore();
  remove = registerContextMenuListeners(bridge, store);
  TransientKeys.delete('schemeInFocus');
  TransientKeys.delete('contextMenu');
});

afterEach(() => {
  remove();
  Modal.close();
});

describe('palette commands', () => {
  it('Open makes the tile in focus current and scrolls the palette list to its top', () => {
    const panel = document.createElement('div');
    panel.id = 'paletteListPanel';
    document.body.append(panel);
    panel.scrollTop = 120;
    TransientKeys.set('schemeInFocus', 'p1');
    bridge.push('example', 'palette/open');
    expect(store.current).toBe('p1');
    expect(panel.scrollTop).toBe(0);
    panel.remove();
  });

  it.each([
    ['palette/rename', 'paletteRenameModal'],
    ['palette/delete', 'paletteDeleteModal'],
  ])('%s opens %s, which finds its target itself', (event, template) => {
    bridge.push('example', event);
    expect(shownModal()).toBe(template);
  });

  it('Duplicate opens the dialog for a palette and copies a colour system at once under a free name', () => {
    TransientKeys.set('schemeInFocus', 'p1');
    bridge.push('example', 'palette/duplicate');
    expect(shownModal()).toBe('paletteDuplicateModal');
    // Closing the first dialog lets the last check prove that copying a colour system opens none.
    Modal.close();

    // The open scheme wins over the tile in focus.
    store.current = 's1';
    bridge.push('example', 'palette/duplicate');
    expect(store.SystemScheme.duplicate).toHaveBeenCalledWith('s1', 'Brand - 1');
    expect(shownModal()).toBeNull();
  });

  it('Duplicate without a target scheme does nothing', () => {
    bridge.push('example', 'palette/duplicate');
    // The first push found no id at all; this one has an id, but `getOne` finds no scheme for it,
    // which must also end the command quietly.
    TransientKeys.set('schemeInFocus', 'gone');
    bridge.push('example', 'palette/duplicate');
    expect(shownModal()).toBeNull();
    expect(store.SystemScheme.duplicate).not.toHaveBeenCalled();
  });

  it('a closed popup clears the highlighted tile', () => {
    TransientKeys.set('contextMenu', 'p1');
    bridge.push('example', 'palette/contextMenu/closed');
    expect(TransientKeys.get('contextMenu')).toBeUndefined();
  });
});

describe('options popup answers', () => {
  it('reach the options of the open request', () => {
    // `OptionsMenu.open` is given no bridge, so the recording one is installed as the page's
    // bridge to catch the request.
    const removeBridge = installDesktopBridge(bridge);
    const select = vi.fn();
    OptionsMenu.open({ pageX: 5, pageY: 5 }, [{ label: 'Export CSS', select }]);
    // The answer must carry the id of the request just sent; index 0 then picks the only item.
    const requestId = bridge.sent.at(-1)!.args[0];
    bridge.push('example', 'contextMenu_options/select', requestId, 0);
    removeBridge();
    expect(select).toHaveBeenCalledOnce();
  });
});
