/**
 * The main-process module `example`: the native side of the user interface — the macOS application
 * menu, the rotator, options and palette popups, the clipboard, external pages, the echo of stepper and
 * rotator steps, and the macOS title-bar double-click preference. Every message it refuses is logged.
 */
import type { EventsBus } from '../../../platform/mainProcess/eventsBus';
import type {
  IpcMessage,
  Logger,
  MenuItemTemplate,
  ModuleEndpoint,
  NativeServices,
  PageContents,
  ShellServices,
  ShellWindow,
} from '../../../platform/mainProcess/services';
import { DOCUMENTATION_URL, REVIEW_URL } from '../../import/links';
import { osIs } from '../../import/os';
import { isTrustedSender } from '../../import/trust';
import { APPLICATION_MENU, menuItem, menuTemplate, paletteMenu, type MenuActions } from './menus';
import {
  isClipboardText,
  isIndexBelow,
  isRequestId,
  isRotatorDirection,
  isStepDirection,
  readLabels,
  readPoint,
  readRotatorItems,
  type PopupPoint,
} from './payload';

/** The module's description; its name names the module, its channels and its ".loaded" bus event. */
export const exampleModuleDescription = { name: 'example' } as const;

/**
 * Reasons a message is refused. They end up only in the log line written by rejectIpc; the page
 * that sent the message gets no reply.
 */
export type RejectReason = 'untrusted sender' | 'invalid clipboard payload' | 'invalid payload';

/**
 * Thrown by a handler to refuse its message and caught in handle. It does not extend Error, so the
 * instanceof check there separates a refusal from a real failure.
 */
class Refusal {
  constructor(readonly reason: RejectReason) {}
}

/**
 * Builds the refusal but does not throw it; each caller writes the throw itself, which also lets
 * TypeScript narrow the checked values on the lines that follow.
 */
const invalidPayload = () => new Refusal('invalid payload');

export class Example {
  readonly module: ModuleEndpoint;
  readonly log: Logger;
  readonly eventsBus: EventsBus;
  /**
   * Null until the first windowCreated event, then replaced on each later one. Every incoming
   * message is checked against the value held at that moment.
   */
  trustedWebContents: PageContents | null = null;
  private readonly native: NativeServices;
  private readonly menuActions: MenuActions;

  constructor(services: ShellServices) {
    this.module = new services.Module(exampleModuleDescription.name);
    this.log = services.log;
    this.eventsBus = services.eventsBus;
    this.native = services.native;
    // Shared by the application menu and the palette popup. The arrows look up module and native
    // when an item is clicked, not when the menu is built.
    this.menuActions = {
      push: (event) => this.module.send(event),
      open: (url) => this.native.openExternal(url),
      quit: () => this.native.app.quit(),
    };
    this.eventsBus.on('windowCreated', (window: ShellWindow) => {
      this.trustedWebContents = window.webContents;
    });
    // Nothing is registered at construction; message handlers and the menu wait for desktopLoaded.
    this.eventsBus.on('desktopLoaded', () => this.init());
  }

  /**
   * The handlers are registered before the loaded event is emitted, so a listener of that event
   * can count on them being in place.
   */
  init(): void {
    this.registerApi();
    if (osIs('mac', this.native.platform)) this.registerMenu();
    this.eventsBus.emit(`${exampleModuleDescription.name}.loaded`);
  }

  rejectIpc(event: string, reason: RejectReason): void {
    this.log.warn(`Rejected ${event} IPC request: ${reason}`);
  }

  /** Registers a handler that runs only for the trusted page and logs every refusal it throws. */
  private handle(event: string, action: (message: IpcMessage, ...args: unknown[]) => void): void {
    this.module.on(event, (message, ...args) => {
      // This comes before the action, so arguments from another sender are never looked at. The
      // field is read per message, so a window created after registration is still recognised.
      if (!isTrustedSender(message, this.trustedWebContents)) {
        this.rejectIpc(event, 'untrusted sender');
        return;
      }
      try {
        // The action must do its checks synchronously: a Refusal thrown after an await would not
        // reach this catch.
        action(message, ...args);
      } catch (error) {
        // Only refusals are turned into a log line. Any other error is a failure of the handler
        // itself and goes on to the caller.
        if (!(error instanceof Refusal)) throw error;
        this.rejectIpc(event, error.reason);
      }
    });
  }

  /**
   * Each handler finishes all its checks before it touches a native service or sends anything, so
   * a refused message has no partial effect. Keep that order when adding one.
   */
  registerApi(): void {
    this.handle('copy', (_message, text) => {
      if (!isClipboardText(text)) throw new Refusal('invalid clipboard payload');
      this.native.clipboard.writeText(text);
    });
    this.handle('leaveReview', () => this.native.openExternal(REVIEW_URL));
    this.handle('openDocumentation', () => this.native.openExternal(DOCUMENTATION_URL));
    // Acts on macOS only, and only when the preference reads exactly "Minimize"; with any other
    // value, or none, the window is left as it is.
    this.handle('triggerDoubleClickPreference', (message) => {
      if (!osIs('mac', this.native.platform)) return;
      if (this.native.userDefaultText('AppleActionOnDoubleClick') !== 'Minimize') return;
      this.native.windowOfPage(message.sender!)?.minimize();
    });
    // The step is sent back under the same event name, but only with the two validated arguments;
    // extra ones are dropped.
    this.handle('incrementor/change', (_message, id, direction) => {
      if (!isRequestId(id) || !isStepDirection(direction)) throw invalidPayload();
      this.module.send('incrementor/change', id, direction);
    });
    this.handle('rotator/change', (_message, id, direction) => {
      if (!isRequestId(id) || !isRotatorDirection(direction)) throw invalidPayload();
      this.module.send('rotator/change', id, direction);
    });
    this.handle('contextMenu_rotator', (message, x, y, items, selected) => {
      const { window, point } = this.popupPlace(message, x, y);
      const records = readRotatorItems(items);
      // The null check must come first, since the index is measured against the list's length.
      // With three records, 0 to 2 pass and 3 is refused.
      if (!records || !isIndexBelow(selected, records.length)) throw invalidPayload();
      const template = records.map((record, index): MenuItemTemplate => {
        // Because selected is a valid index, exactly one radio item is checked.
        const item: MenuItemTemplate = { type: 'radio', label: record.label, checked: index === selected };
        if (record.sublabel !== undefined) item.sublabel = record.sublabel;
        // The click reports the position, not the label, so the template must keep the order of
        // the page's list.
        item.click = () => this.module.send('rotator/select', index);
        return item;
      });
      // The close callback does nothing here: unlike the palette popup, closing this menu sends no
      // event.
      this.native.popupMenu(window, template, point, () => {});
    });
    this.handle('contextMenu_options', (message, id, x, y, labels) => {
      if (!isRequestId(id)) throw invalidPayload();
      const { window, point } = this.popupPlace(message, x, y);
      const texts = readLabels(labels);
      if (!texts) throw invalidPayload();
      // The request id travels back with the chosen index, so the page can tell which request the
      // choice answers.
      const template = texts.map((label, index): MenuItemTemplate => ({
        label,
        click: () => this.module.send('contextMenu_options/select', id, index),
      }));
      this.native.popupMenu(window, template, point, () => {});
    });
    this.handle('contextMenu_palette', (message, x, y, showOpen) => {
      const { window, point } = this.popupPlace(message, x, y);
      // A missing argument counts as false, but null or the text "true" is refused instead of
      // being converted.
      if (showOpen !== undefined && typeof showOpen !== 'boolean') throw invalidPayload();
      const template = paletteMenu(showOpen === true).map((entry) => menuItem(entry, this.menuActions));
      this.native.popupMenu(window, template, point, () => {
        console.log('Menu closed');
        this.module.send('palette/contextMenu/closed');
      });
    });
  }

  /** The sending window and the popup point in whole pixels; refuses a point outside its content. */
  private popupPlace(
    message: IpcMessage,
    x: unknown,
    y: unknown,
  ): { window: ShellWindow; point: PopupPoint } {
    const window = this.native.windowOfPage(message.sender!);
    const point = window ? readPoint(x, y, window.getContentSize()) : null;
    if (!window || !point) throw invalidPayload();
    // Rounding comes after the range check, so a point such as (10.5, 20.4) becomes (11, 20).
    return { window, point: { x: Math.round(point.x), y: Math.round(point.y) } };
  }

  /**
   * Called by init on macOS only. It replaces the whole application menu rather than adding to it.
   */
  registerMenu(): void {
    this.native.setApplicationMenu(menuTemplate(APPLICATION_MENU, this.menuActions));
  }
}
