/**
 * The window's own handlers for copy, paste, key down and key up: a colour is copied and pasted with
 * nothing focused, and the window keys (F, W, G, B held; Escape; Enter) drive the preview, the
 * filters and the dialogs. They run in and out of the desktop shell.
 */
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { Scheme } from '../../../packages/scheme-manager';
import { PageStorage } from '../../../platform/page/storage';
import { nonreactive } from '../../../platform/both/reactive';
import { onStartup } from '../../../platform/page/startup';
import { CMYK } from '../color/CMYK';
import { MESSAGE_MODAL, Modal, type MessageModalData } from '../dialogs/Modal';
import { State } from '../state/State';
import { BODY_CLASSES, setBodyClass } from './bodyClasses';
import { ElementExemptor, channelFieldIds, exemptFieldIds, hexFieldIds } from './ElementExemptor';
import { clickElement, focusedElementId } from './elements';
import { Native } from './Native';
import { pageControllers, type FilterKey } from './pageControllers';

const INVALID_ENTRY_TITLE = 'Invalid Entry';
const NOT_TEXT_CONTENT = 'Must be text format.';
const INVALID_PASTE_INTRO =
  'Vireloom allows you to paste in colors directly into the interface. However, the following entry was invalid: \n\n';
/** Pasting this text with nothing focused resets the application's page storage. */
const RESET_CODE = 'gltlxEfwkjtub';
const SHOWN_PASTE_LENGTH = 100;

/** What the handlers need of the page beyond the system layer. */
export interface WindowEventsPage {
  clearScheme(): void;
  resetStorage(): void;
  reload(): void;
}

const defaultPage: WindowEventsPage = {
  clearScheme: () => Scheme.setCurrent(null),
  resetStorage: () => PageStorage.clear(),
  reload: () => globalThis.location.reload(),
};

const FILTER_KEYS: readonly string[] = ['w', 'g', 'b'];

const modalOpen = () => nonreactive(() => Modal.isOpen());

/** The key pressed, as a lower-case letter when it is one (also under modifiers that change it). */
function keyName(event: KeyboardEvent): string {
  if (/^[a-z]$/i.test(event.key)) return event.key.toLowerCase();
  const letter = /^Key([A-Z])$/.exec(event.code ?? '');
  return letter ? letter[1]!.toLowerCase() : event.key;
}

/** A field that takes typed text; an editable box too, whose Tab types a tab, so Escape leaves it. */
function isTextEntry(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'submit', 'checkbox', 'radio'].includes(element.type);
  return element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

function showMessage(content: string): void {
  const data: MessageModalData = { title: INVALID_ENTRY_TITLE, content };
  Modal.open(MESSAGE_MODAL, data);
}

/** A pasted text as the invalid-entry message shows it: at most 100 characters, then "...". */
function shownPaste(text: string): string {
  return text.length > SHOWN_PASTE_LENGTH ? `${text.slice(0, SHOWN_PASTE_LENGTH)}...` : text;
}

function inComparePairNotice(): boolean {
  return (
    nonreactive(() => State.get('uiMode')) === 'compare' && Boolean(pageControllers.CompareNotice.show())
  );
}

export function onCopy(event: ClipboardEvent): void {
  if (!ElementExemptor()) return;
  event.preventDefault();
  Native.onCopy();
}

export function onPaste(event: ClipboardEvent, page: WindowEventsPage = defaultPage): void {
  if (modalOpen()) return;
  const text = event.clipboardData?.getData('text/plain') ?? '';
  const focused = focusedElementId();
  const refuse = () => {
    event.preventDefault();
    pageControllers.shakeAnimation(focused);
  };
  if (channelFieldIds.includes(focused)) {
    const value = Number(text);
    if (Number.isNaN(value) || value < 0) refuse();
    return;
  }
  if (hexFieldIds.includes(focused)) {
    if (!Compatibility.colorValue(text).isValid()) refuse();
    return;
  }
  if (exemptFieldIds.includes(focused)) return;
  if (inComparePairNotice()) return;
  if (Compatibility.colorValue(text).isValid() || CMYK.isValid(text)) Native.onPaste(text);
  else if (text === '') showMessage(NOT_TEXT_CONTENT);
  else if (text === RESET_CODE) {
    page.resetStorage();
    page.reload();
  } else showMessage(INVALID_PASTE_INTRO + shownPaste(text));
}

/**
 * Enter went down while the dialog was shown. An Enter that opened a dialog (a home-screen tile)
 * is released over it, and must not also confirm what the user has not seen yet.
 */
let enterWentDownInModal = false;

/** Controls that act on Enter themselves: Enter released on them presses no `confirm` as well. */
const OWN_ENTER_SELECTOR =
  'button, input[type="button"], input[type="submit"], a[href], [role="button"], [role="menuitem"]';

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Enter' && !event.repeat) enterWentDownInModal = modalOpen();
  if (modalOpen() || !ElementExemptor()) return;
  const key = keyName(event);
  if (key === 'f') pageControllers.Preview.show();
  else if (FILTER_KEYS.includes(key)) pageControllers.BackgroundFilter.shortcuts.keydown(key as FilterKey);
  else return;
  pageControllers.Drag.halt();
}

function onEscape(page: WindowEventsPage): void {
  if (modalOpen()) {
    const focused = document.activeElement;
    if (isTextEntry(focused)) focused.blur();
    // A dialog with one button (a message) has no cancel: Escape dismisses it all the same.
    else if (!clickElement('cancel')) Modal.close();
  } else page.clearScheme();
  pageControllers.Scrubbers.stop();
  pageControllers.Drag.halt();
  for (const input of document.querySelectorAll('input')) input.blur();
}

function onEnter(): void {
  const wentDownInModal = enterWentDownInModal;
  enterWentDownInModal = false;
  const ownEnter = document.activeElement?.matches(OWN_ENTER_SELECTOR) === true;
  if (modalOpen() && wentDownInModal && !ownEnter && focusedElementId() !== 'customCopy')
    clickElement('confirm');
  if (nonreactive(() => pageControllers.CompareNotice.isShowing())) clickElement('closeNotice');
}

export function onKeyUp(event: KeyboardEvent, page: WindowEventsPage = defaultPage): void {
  const key = keyName(event);
  if (key === 'f') pageControllers.Preview.hide();
  else if (key === 'Escape') onEscape(page);
  else if (key === 'Enter') onEnter();
  else if (FILTER_KEYS.includes(key) && ElementExemptor())
    pageControllers.BackgroundFilter.shortcuts.keyup(key as FilterKey);
}

/** Attaches the four handlers to a window; gives a function that detaches them. */
export function installWindowEvents(
  target: Window = window,
  page: WindowEventsPage = defaultPage,
): () => void {
  const paste = (event: Event) => onPaste(event as ClipboardEvent, page);
  const keyup = (event: Event) => onKeyUp(event as KeyboardEvent, page);
  const copy = (event: Event) => onCopy(event as ClipboardEvent);
  const keydown = (event: Event) => onKeyDown(event as KeyboardEvent);
  target.addEventListener('copy', copy);
  target.addEventListener('paste', paste);
  target.addEventListener('keydown', keydown);
  target.addEventListener('keyup', keyup);
  return () => {
    target.removeEventListener('copy', copy);
    target.removeEventListener('paste', paste);
    target.removeEventListener('keydown', keydown);
    target.removeEventListener('keyup', keyup);
  };
}

onStartup(() => {
  setBodyClass(BODY_CLASSES.focus, true);
  installWindowEvents();
}, 'System windowEventsListeners');
