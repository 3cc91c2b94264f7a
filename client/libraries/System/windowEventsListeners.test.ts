/*
 * Dispatches real copy, paste and key events on the window and checks what the handlers do with
 * them. Recording controllers write their calls as text into `calls`, and `flags` sets what they
 * answer; the fake `page` takes the scheme, storage and reload actions. The handlers decide by the
 * focused element's id and by whether a modal is open, so most tests first add a field or open a
 * dialog. Everything is attached anew before each test and detached after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBridge, installDesktopBridge } from '../../../platform/page/desktopBridge';
import { signIn, signOut } from '../../testing/signIn';
import { ColorControl } from '../color/ColorControl';
import { Modal, modalSettings, modalTemplate } from '../dialogs/Modal';
import { State } from '../state/State';
import { ElementExemptor } from './ElementExemptor';
import { connectPageControllers } from './pageControllers';
import { recordingControllers } from '../../testing/pageControllers';
import { installWindowEvents, type WindowEventsPage } from './windowEventsListeners';

const { calls, flags, controllers, reset } = recordingControllers();
const page = { clearScheme: vi.fn(), resetStorage: vi.fn(), reload: vi.fn() } satisfies WindowEventsPage;
let cleanups: Array<() => void> = [];

/** Adds an element to the page and, when it can take the focus, focuses it. */
function addElement(tag: string, id: string, focus = true): HTMLElement {
  const element = document.createElement(tag);
  element.id = id;
  document.body.append(element);
  // Focusing comes after appending, as a detached element can't take the focus.
  if (focus) element.focus();
  return element;
}

function clipboardEvent(type: 'copy' | 'paste', text = ''): Event {
  // Cancelable, or preventDefault would leave `defaultPrevented` false and `paste` could not
  // report a refusal.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  return event;
}

/**
 * Gives true when the handler stopped the browser's own paste, false when it let the text through.
 */
function paste(text: string): boolean {
  const event = clipboardEvent('paste', text);
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Goes straight to the window, not through the focused field; the handlers look the focus up
 * themselves.
 */
const key = (type: 'keydown' | 'keyup', name: string, init: KeyboardEventInit = {}) =>
  window.dispatchEvent(new KeyboardEvent(type, { key: name, ...init }));

const message = () => (Modal.isOpen() ? (modalSettings.get() as { title: string; content: string }) : null);

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  reset();
  vi.clearAllMocks();
  State.set('uiMode', 'scale');
  signIn();
  ColorControl.setColor('007ade');
  ColorControl.setColor('ffd500', { prefix: 'secondary' });
  cleanups = [installWindowEvents(window, page), connectPageControllers(controllers)];
});

afterEach(async () => {
  // Listeners left on the shared window would handle the next test's events a second time.
  cleanups.forEach((cleanup) => cleanup());
  Modal.close();
  await signOut();
});

describe('ElementExemptor', () => {
  it('lets the shortcuts act unless an exempt field (or the named element) has the focus', () => {
    expect(ElementExemptor()).toBe(true);
    const field = addElement('input', 'input_Black_secondary');
    expect(ElementExemptor()).toBe(false);
    expect(ElementExemptor('input_Black_secondary')).toBe(false);
    // A given id replaces the list of exempt fields: the focused field is exempt, but it isn't the
    // one named.
    expect(ElementExemptor('searchSchemes')).toBe(true);
    field.id = 'definitionName';
    expect(ElementExemptor()).toBe(true);
  });
});

describe('copy', () => {
  it('with nothing focused, takes over the copy: the colour copy text inside the shell, nothing outside', () => {
    const bridge = new RecordingBridge();
    const event = clipboardEvent('copy');
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The bridge arrives only now, so the first copy was prevented without sending anything; the
    // two sent texts come from the later copies.
    cleanups.push(installDesktopBridge(bridge));
    window.dispatchEvent(clipboardEvent('copy'));
    flags.inFocus = true;
    window.dispatchEvent(clipboardEvent('copy'));
    expect(bridge.sent.map((sent) => sent.args)).toEqual([['#007ADE'], ['#FFD500']]);
  });

  it('leaves the copy to an exempt field, but not to any other text field', () => {
    const bridge = new RecordingBridge();
    cleanups.push(installDesktopBridge(bridge));
    addElement('input', 'keyColor');
    const inField = clipboardEvent('copy');
    window.dispatchEvent(inField);
    addElement('input', 'tokenName');
    const elsewhere = clipboardEvent('copy');
    window.dispatchEvent(elsewhere);
    expect([inField.defaultPrevented, elsewhere.defaultPrevented]).toEqual([false, true]);
    expect(bridge.sent).toHaveLength(1);
  });
});

describe('paste into the colour bars', () => {
  it.each([
    ['input_Hue_current', '12', true],
    ['input_Black_secondary', ' 7 ', true],
    ['input_Red_current', '', true],
    ['input_Hue_current', '-5', false],
    ['input_Hue_current', 'abc', false],
    ['keyColor', '#ff0000', true],
    ['secondaryColor', 'rebeccapurple', true],
    ['keyColor', 'not a colour', false],
  ])('%s takes %j: %s', (id, text, taken) => {
    addElement('input', id);
    // An accepted text is left to the browser to insert, so `current_hex` stays as it was. In
    // channel fields `Number` decides: ' 7 ' gives 7 and '' gives 0, both accepted, while 'abc'
    // gives NaN and -5 is negative.
    expect(paste(text)).toBe(!taken);
    expect(calls).toEqual(taken ? [] : [`shake ${id}`]);
    expect(message()).toBeNull();
    expect(State.get('current_hex')).toBe('007ade');
  });

  it('leaves other exempt fields alone', () => {
    addElement('input', 'customCopy');
    expect(paste('{{hex}} <b>')).toBe(false);
    expect(message()).toBeNull();
  });
});

describe('paste with nothing focused', () => {
  it('sets the base colour, or the second colour while its bar has the focus', () => {
    paste('#ff0000');
    expect(State.get('current_hex')).toBe('ff0000');
    flags.inFocus = true;
    // No cyan, magenta or black leaves red and green full, and full yellow removes blue: ffff00.
    paste('cmyk(0%, 0%, 100%, 0%)');
    expect(State.get('secondary_hex')).toBe('ffff00');
    expect(State.get('current_hex')).toBe('ff0000');
  });

  it('in compare mode, the first paste ever only shows the notice', () => {
    State.set('uiMode', 'compare');
    flags.noticeShows = true;
    paste('#ff0000');
    expect(State.get('current_hex')).toBe('007ade');
    // The flag isn't touched in between, so the notice answers true only once and this paste goes
    // on to set the colour.
    paste('#ff0000');
    expect(State.get('current_hex')).toBe('ff0000');
  });

  it('an empty clipboard asks for text', () => {
    paste('');
    expect(modalTemplate.get()).toBe('messageModal');
    expect(message()).toEqual({ title: 'Invalid Entry', content: 'Must be text format.' });
  });

  it('shows an invalid text, cut to 100 characters, as it stands', () => {
    // 28 characters of markup and 122 ampersands make 150, so the message keeps the markup, 72
    // ampersands and the dots, with nothing escaped.
    const text = `<img src=x onerror=alert(1)>${'&'.repeat(122)}`;
    paste(text);
    expect(message()).toEqual({
      title: 'Invalid Entry',
      content:
        'Vireloom allows you to paste in colors directly into the interface. However, the following entry was invalid: \n\n' +
        `${text.slice(0, 100)}...`,
    });
    // Needed because onPaste returns at once while a modal is open. The next text has 16
    // characters, so it is shown without dots.
    Modal.close();
    paste('cmyk(a, b, c, d)');
    expect(message()!.content.endsWith('\n\ncmyk(a, b, c, d)')).toBe(true);
    expect(State.get('current_hex')).toBe('007ade');
  });

  it('the reset code empties page storage and reloads', () => {
    paste('gltlxEfwkjtub');
    expect(page.resetStorage).toHaveBeenCalledOnce();
    expect(page.reload).toHaveBeenCalledOnce();
    expect(message()).toBeNull();
  });

  it('does nothing at all while a modal is open', () => {
    Modal.open('settingsModal', null);
    addElement('input', 'input_Hue_current');
    expect(paste('abc')).toBe(false);
    // Removes the focused field, so the next two pastes would set the colour and open a message if
    // the open modal didn't stop them.
    document.body.innerHTML = '';
    paste('#ff0000');
    paste('junk');
    expect(modalTemplate.get()).toBe('settingsModal');
    expect(State.get('current_hex')).toBe('007ade');
    expect(calls).toEqual([]);
  });
});

describe('window keys', () => {
  it('F shows the preview while held, Command+F too, and release hides it even from a field', () => {
    key('keydown', 'f');
    key('keydown', 'f', { metaKey: true });
    addElement('input', 'paletteName');
    key('keydown', 'F', { shiftKey: true });
    // The release is handled before any exemption is checked; otherwise a preview could stay up
    // once a field took the focus.
    key('keyup', 'f');
    expect(calls).toEqual(['preview show', 'drag halt', 'preview show', 'drag halt', 'preview hide']);
  });

  it('W, G and B drive the filters, each press halting a drag; releases too, unless a field is exempt', () => {
    key('keydown', 'w');
    // With Alt the key reads 'Dead', so the letter comes from the code KeyG.
    key('keydown', 'Dead', { code: 'KeyG', altKey: true });
    key('keyup', 'g');
    // Not a filter key, so the handler returns before halting a drag.
    key('keydown', 'x');
    addElement('input', 'email');
    key('keydown', 'b');
    key('keyup', 'w');
    expect(calls).toEqual(['filter down w', 'drag halt', 'filter down g', 'drag halt', 'filter up g']);
  });

  it('key presses do nothing while a modal is open', () => {
    Modal.open('settingsModal', null);
    key('keydown', 'f');
    key('keydown', 'w');
    expect(calls).toEqual([]);
  });

  it('Escape without a modal leaves the scheme, stops scrubbing and dragging, and blurs the fields', () => {
    const field = addElement('input', 'paletteName');
    key('keyup', 'Escape');
    expect(page.clearScheme).toHaveBeenCalledOnce();
    expect(calls).toEqual(['scrubbers stop', 'drag halt']);
    expect(document.activeElement).not.toBe(field);
  });

  it('Escape in a dialog first leaves a focused entry field, then presses Cancel', () => {
    Modal.open('paletteRenameModal', {});
    const cancel = addElement('button', 'cancel', false);
    const pressed = vi.fn();
    cancel.addEventListener('click', pressed);
    const field = addElement('input', 'name');
    key('keyup', 'Escape');
    expect(document.activeElement).not.toBe(field);
    expect(pressed).not.toHaveBeenCalled();
    // A checkbox is no text entry, so this Escape skips the blur step and reaches Cancel. The type
    // is set after addElement has focused it, hence the explicit focus below.
    addElement('input', 'check').setAttribute('type', 'checkbox');
    (document.getElementById('check') as HTMLInputElement).focus();
    key('keyup', 'Escape');
    expect(pressed).toHaveBeenCalledOnce();
    expect(page.clearScheme).not.toHaveBeenCalled();
  });

  it('Enter presses Confirm in a dialog, except from the custom-copy field, and closes the Pair notice', () => {
    const confirm = addElement('button', 'confirm', false);
    const closeNotice = addElement('button', 'closeNotice', false);
    const pressed: string[] = [];
    confirm.addEventListener('click', () => pressed.push('confirm'));
    closeNotice.addEventListener('click', () => pressed.push('closeNotice'));
    // No dialog is open and no Enter went down, so nothing is pressed.
    key('keyup', 'Enter');
    // The Enter that opened the dialog is released over it and confirms nothing.
    key('keydown', 'Enter');
    Modal.open('settingsModal', null);
    key('keyup', 'Enter');
    addElement('textarea', 'customCopy');
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    // The only release that confirms: Enter went down inside the dialog, and a plain input neither
    // acts on Enter itself nor is the custom-copy field.
    addElement('input', 'name');
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    // A focused button takes its own Enter.
    addElement('button', 'cancel');
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    Modal.close();
    flags.noticeShowing = true;
    // Closing the notice needs no earlier key down, unlike confirming a dialog.
    key('keyup', 'Enter');
    expect(pressed).toEqual(['confirm', 'closeNotice']);
  });
});
