/**
 * Scripts the Chromium runtime runs in the page. They are plain JavaScript texts, not functions, so no
 * helper of a TypeScript transform can leak into the page.
 *
 * The bridge script defines the page bridge `vireloomDesktop` in every frame; the runtime tells frames
 * apart by the binding's source, so a sub-frame's messages are never the window page's.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export { OVERLAY_TAG } from '../drawn/overlays.js';

export const TRANSPORT_BINDING = 'vireloomDesktopTransport';
export const WINDOW_EVENT_BINDING = 'vireloomDesktopWindowEvent';
export const DELIVER_FUNCTION = '__vireloomDesktopDeliver';
export const SHORTCUT_BINDING = 'vireloomDesktopShortcut';
/** The keys of the application menu's shortcuts, as the runtime last set them in the page. */
export const SHORTCUT_KEYS_GLOBAL = '__vireloomShortcutKeys';

export const BRIDGE_SCRIPT = `(() => {
  const MODULES = ['desktop', 'example'];
  const EVENT = /^[A-Za-z][A-Za-z0-9_]*(\\/[A-Za-z][A-Za-z0-9_]*)*$/;
  const listeners = new Map();
  const check = (module, event) => {
    if (!MODULES.includes(module)) throw new TypeError('Unknown desktop module: ' + String(module));
    if (typeof event !== 'string' || event.length > 100 || !EVENT.test(event)) {
      throw new TypeError('Invalid desktop event name: ' + String(event));
    }
    return module + '__' + event;
  };
  Object.defineProperty(globalThis, ${JSON.stringify(DELIVER_FUNCTION)}, {
    value: (channel, args) => {
      const at = channel.indexOf('__');
      const message = { module: channel.slice(0, at), event: channel.slice(at + 2) };
      for (const listener of [...(listeners.get(channel) || [])]) {
        try {
          listener({ ...message }, ...args);
        } catch (error) {
          console.error('A listener of ' + channel + ' failed:', error);
        }
      }
    },
  });
  const bridge = Object.freeze({
    isDesktop: true,
    send(module, event, ...args) {
      const channel = check(module, event);
      void globalThis[${JSON.stringify(TRANSPORT_BINDING)}](channel, args);
    },
    on(module, event, listener) {
      const channel = check(module, event);
      if (typeof listener !== 'function') throw new TypeError('A desktop listener must be a function');
      const set = listeners.get(channel) || new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => void set.delete(listener);
    },
  });
  Object.defineProperty(globalThis, 'vireloomDesktop', { value: bridge, enumerable: true });
  if (globalThis.top === globalThis) {
    const report = (kind) => void globalThis[${JSON.stringify(WINDOW_EVENT_BINDING)}](kind);
    globalThis.addEventListener('focus', () => report('focus'));
    globalThis.addEventListener('blur', () => report('blur'));
  }
})();`;

/**
 * The drawn overlays as texts for the page: the runtime's window page runs the very functions the
 * browser runtime imports, from the file's own text, so no transform of this process reaches them.
 */
const OVERLAYS_SOURCE = readFileSync(fileURLToPath(new URL('../drawn/overlays.js', import.meta.url)), 'utf8');

function overlayScript(name: 'drawMessageBox' | 'drawPopupMenu'): string {
  return `((request) => {\n${OVERLAYS_SOURCE.replace(/^export /gm, '')}\nreturn ${name}(request);\n})`;
}

/** Resolves with the pressed button's index, or cancelId on Escape. */
export const MESSAGE_BOX_SCRIPT = overlayScript('drawMessageBox');

/** Resolves with the index of the chosen item in the list, or -1 when closed without a choice. */
export const POPUP_MENU_SCRIPT = overlayScript('drawPopupMenu');

const SHORTCUT_KEYS_SOURCE = readFileSync(
  fileURLToPath(new URL('../browser/shortcutKeys.js', import.meta.url)),
  'utf8',
);

/**
 * The application menu's shortcuts in the window's page, matched as the browser runtime matches them:
 * a key press that names one is kept from the page and the browser, and its index goes to the runtime.
 */
export function shortcutScript(isMac: boolean): string {
  return `(() => {
${SHORTCUT_KEYS_SOURCE.replace(/^export /gm, '')}
if (globalThis.top !== globalThis) return;
globalThis.addEventListener('keydown', (event) => {
  const index = shortcutIndex(globalThis[${JSON.stringify(SHORTCUT_KEYS_GLOBAL)}] || [], event, ${isMac});
  if (index < 0) return;
  event.preventDefault();
  void globalThis[${JSON.stringify(SHORTCUT_BINDING)}](index);
});
})();`;
}
