/*
 * Pushes `desktop` and `example` events through a recording bridge and checks what the page does
 * with them. The real listeners run against recording page controllers, real buttons in the
 * document and a fake clock, so each effect shows up in `calls`, `clicks`, the body classes, the
 * stored settings or a spy on an action stack. The fake clock matters because the menu commands
 * share one gate that stays closed for a few hundred milliseconds. That gate, the modal, the title
 * bar's reasons and the user settings are shared between tests, so each must be left as it was
 * found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBridge } from '../../../platform/page/desktopBridge';
import { UserSettings } from '../../../packages/user';
import { setDeveloperFlags } from '../../testing/developerFlags';
import { signIn, signOut } from '../../testing/signIn';
import { ActionStack, ActionStack2 } from '../color/slots';
import { Modal } from '../dialogs/Modal';
import { State, type UiMode } from '../state/State';
import { SystemBar } from './SystemBar';
import { registerDesktopListeners } from './desktopListeners';
import { connectPageControllers } from './pageControllers';
import { recordingControllers } from '../../testing/pageControllers';

let bridge: RecordingBridge;
let cleanups: Array<() => void> = [];
/**
 * Ids of the pressed buttons in order, so a test sees both which button a command chose and
 * whether a closed gate dropped the press.
 */
const clicks: string[] = [];

const { calls, flags, controllers, reset } = recordingControllers();

/** The control bars' buttons that the menu commands press. */
function addButtons(): void {
  for (const id of ['save', 'random', 'random2']) {
    const button = document.createElement('button');
    button.id = id;
    button.addEventListener('click', () => clicks.push(id));
    document.body.append(button);
  }
}

const push = (module: 'desktop' | 'example', event: string, ...args: unknown[]) =>
  bridge.push(module, event, ...args);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The body is emptied before `addButtons` runs; a leftover button with the same id would come
  // first in the page and take the click.
  document.body.innerHTML = '';
  document.body.className = '';
  clicks.length = 0;
  reset();
  // Outside compare mode, undo and redo go straight to the gate without asking the Pair notice.
  State.set('uiMode', 'scale');
  signIn();
  bridge = new RecordingBridge();
  addButtons();
  // The listeners' remover stands first in the list; the last test relies on that place.
  cleanups = [registerDesktopListeners(bridge), connectPageControllers(controllers)];
});

afterEach(async () => {
  // Reopens the shared gate before the real clock comes back.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  cleanups.forEach((cleanup) => cleanup());
  if (Modal.isOpen()) Modal.close();
  await signOut();
});

describe('window focus and looks', () => {
  it('blur marks the window blurred, resets the filters and hides the preview; focus undoes the classes', () => {
    // Starting with `focus` set shows that blur takes the old class away as well as adding its
    // own.
    document.body.classList.add('focus');
    push('desktop', 'blur');
    expect([...document.body.classList].sort()).toEqual(['blurred']);
    expect(calls).toEqual(['filter reset', 'preview hide']);
    push('desktop', 'focus');
    expect([...document.body.classList]).toEqual(['focus']);
  });

  it('under forceBlurredMode, focus leaves the window blurred', () => {
    const restore = setDeveloperFlags({ forceBlurredMode: true });
    push('desktop', 'blur');
    push('desktop', 'focus');
    restore();
    expect([...document.body.classList]).toEqual(['blurred']);
  });

  it('the theme and the application state set the looks and store the dark choice', () => {
    push('desktop', 'darkMode', false);
    expect(document.body.classList.contains('darkMode')).toBe(false);
    expect(localStorage.getItem('darkMode')).toBe('off');
    push('desktop', 'appState', { isDarkMode: true, isWindows: true });
    expect([...document.body.classList].sort()).toEqual(['darkMode', 'windows']);
    expect(localStorage.getItem('darkMode')).toBe('on');
    push('desktop', 'appState', { isDarkMode: false, isWindows: false });
    expect([...document.body.classList]).toEqual([]);
  });
});

describe('menu commands', () => {
  // Traced on the clock: the save at 0 ms closes the gate until 330, so the undo and second save
  // at 0 and the random at 329 are dropped. The undo at 330 runs and closes it until 680. The redo
  // at 679 is dropped without extending the wait, or the random at 680 could not press its button.
  it('Save presses the first Save button; undo, redo and random then wait for the shared gate', () => {
    const undo = vi.spyOn(ActionStack, 'undo');
    push('example', 'saveColor');
    push('example', 'undo');
    push('example', 'saveColor');
    vi.advanceTimersByTime(329);
    push('example', 'random');
    expect(clicks).toEqual(['save']);
    expect(undo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    push('example', 'undo');
    expect(undo).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(349);
    push('example', 'redo');
    vi.advanceTimersByTime(1);
    push('example', 'random');
    expect(clicks).toEqual(['save', 'random']);
  });

  it('undo and redo act on the second colour while its bar has the focus', () => {
    const undo2 = vi.spyOn(ActionStack2, 'undo');
    const redo2 = vi.spyOn(ActionStack2, 'redo');
    flags.inFocus = true;
    push('example', 'undo');
    vi.advanceTimersByTime(350);
    push('example', 'redo');
    expect([undo2.mock.calls.length, redo2.mock.calls.length]).toEqual([1, 1]);
  });

  // The clock never moves here, so the second undo gets through only because the first returned
  // before reaching the gate. The notice is asked both times, and the undo runs once it no longer
  // answers true.
  it('in compare mode the first undo only shows the notice, without closing the gate; the next undoes', () => {
    const undo = vi.spyOn(ActionStack, 'undo');
    State.set('uiMode', 'compare');
    flags.noticeShows = true;
    push('example', 'undo');
    expect(undo).not.toHaveBeenCalled();
    push('example', 'undo');
    expect(undo).toHaveBeenCalledOnce();
    expect(calls).toEqual(['notice show', 'notice show']);
  });

  // The second button is pressed only when its bar has the focus outside wheel mode; wheel mode
  // ignores the focus.
  it.each<[UiMode, boolean, string]>([
    ['wheel', true, 'random'],
    ['wheel', false, 'random'],
    ['scale', true, 'random2'],
    ['compare', false, 'random'],
  ])('random in mode %s with the second bar focused %s presses %s', (mode, inFocus, pressed) => {
    State.set('uiMode', mode);
    flags.inFocus = inFocus;
    push('example', 'random');
    expect(clicks).toEqual([pressed]);
  });

  // Random and undo ask `ElementExemptor` first, while the copy toggles skip that test and so
  // change the settings even during typing.
  it('while an exempt text field has the focus, random and undo do nothing; the copy toggles still act', () => {
    const field = document.createElement('input');
    field.id = 'searchSchemes';
    document.body.append(field);
    field.focus();
    const undo = vi.spyOn(ActionStack, 'undo');
    push('example', 'random');
    push('example', 'undo');
    push('example', 'toggleHash');
    push('example', 'toggleDisplay');
    expect(clicks).toEqual([]);
    expect(undo).not.toHaveBeenCalled();
    expect(UserSettings.get('prependHashToHex')).toBe(false);
    expect(UserSettings.get('colorCodeDisplayMode')).toBe('hsl');
    // Undoes both toggles, so later tests do not start from the changed settings.
    UserSettings.set('prependHashToHex', true);
    UserSettings.set('colorCodeDisplayMode', 'hex');
  });

  it('while a modal is open, undo, random and the slides do nothing', () => {
    const undo = vi.spyOn(ActionStack, 'undo');
    Modal.open('messageModal', { title: 't', content: 'c' });
    // `calls` staying empty covers the slides, which would be recorded there; the other commands
    // would show in the spy or in `clicks`.
    for (const event of ['undo', 'redo', 'random', 'slideLeft', 'slideRight']) push('example', event);
    expect(undo).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('slides the main view unless the title bar is disabled', () => {
    push('example', 'slideLeft');
    push('example', 'slideRight');
    SystemBar.disable('preview');
    push('example', 'slideLeft');
    // The reason is removed before the check, so a failing expectation cannot leave the title bar
    // disabled for later tests.
    SystemBar.enable('preview');
    expect(calls).toEqual(['slide left', 'slide right']);
  });

  it('stops listening once removed', () => {
    // Taking the remover out of the list also keeps `afterEach` from calling it a second time.
    cleanups.shift()!();
    push('example', 'saveColor');
    push('desktop', 'blur');
    expect(clicks).toEqual([]);
    expect(document.body.classList.contains('blurred')).toBe(false);
  });
});
