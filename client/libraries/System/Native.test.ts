/*
 * Tests the native actions and the options popup through a recording bridge that stands in for the
 * main process. Every test starts signed in with a known colour in each bar. Helpers that install
 * a bridge or a focus controller register their undo function in `cleanups`, which runs after the
 * test, so a test without `inShell` runs with no bridge of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBridge, installDesktopBridge } from '../../../platform/page/desktopBridge';
import { UserSettings } from '../../../packages/user';
import { signIn, signOut } from '../../testing/signIn';
import { ActionStack, ActionStack2 } from '../color/slots';
import { ColorControl } from '../color/ColorControl';
import { State } from '../state/State';
import { Native } from './Native';
import { OptionsMenu } from './OptionsMenu';
import { connectPageControllers } from './pageControllers';

let bridge: RecordingBridge;
let cleanups: Array<() => void> = [];

/** The second colour bar has the pointer's focus while the returned flag says so. */
function secondBarFocus(focused = true) {
  // The controller reads the flag object at each call, so a test can move the focus by changing
  // `focused` without connecting again.
  const flag = { focused };
  cleanups.push(connectPageControllers({ Sidebar: { colorBar: { inFocus: () => flag.focused } } }));
  return flag;
}

function inShell(): RecordingBridge {
  bridge = new RecordingBridge();
  cleanups.push(installDesktopBridge(bridge));
  return bridge;
}

beforeEach(() => {
  localStorage.clear();
  signIn();
  ColorControl.setColor('007ade');
  ColorControl.setColor('ffd500', { prefix: 'secondary' });
});

// Bridges and controllers are removed before the sign-out, so nothing the sign-out triggers
// reaches a test's bridge.
afterEach(async () => {
  cleanups.forEach((cleanup) => cleanup());
  cleanups = [];
  await signOut();
});

describe('Native inside the shell', () => {
  it('copies the base colour, or the second colour while its bar has the focus, as copy text', () => {
    inShell();
    const focus = secondBarFocus(false);
    // The three copies differ in one thing at a time: first bar, second bar, then the second bar
    // in rgb mode, where ffd500 becomes 255, 213, 0.
    Native.onCopy();
    focus.focused = true;
    Native.onCopy();
    UserSettings.set('colorCodeDisplayMode', 'rgb');
    Native.onCopy();
    expect(bridge.sent).toEqual([
      { module: 'example', event: 'copy', args: ['#007ADE'] },
      { module: 'example', event: 'copy', args: ['#FFD500'] },
      { module: 'example', event: 'copy', args: ['rgb(255, 213, 0)'] },
    ]);
    // Puts the display mode back, since the expected texts elsewhere are hex.
    UserSettings.set('colorCodeDisplayMode', 'hex');
  });

  it('sends nothing to copy while signed out, so the clipboard keeps its content', async () => {
    inShell();
    await signOut();
    Native.onCopy();
    // `false` is what a caller passes on when there is no copy text; `copyItem` forwards strings
    // only.
    Native.copyItem(false);
    expect(bridge.sent).toEqual([]);
  });

  it('quits, minimises and asks for the review page through the main process', () => {
    inShell();
    Native.quit();
    Native.minimize();
    Native.leaveReview();
    expect(bridge.sent.map(({ module, event, args }) => [module, event, args])).toEqual([
      ['desktop', 'closeApp', []],
      ['desktop', 'minimize', []],
      ['example', 'leaveReview', []],
    ]);
  });
});

describe('Native outside the shell', () => {
  it('sends nothing, and pasting still sets the focused bar colour with one undo step', () => {
    // A bridge that was there once but is gone again: the senders look for it at every call.
    const gone = new RecordingBridge();
    // Installing returns the function that removes the bridge, and calling it at once leaves the
    // page without one.
    installDesktopBridge(gone)();
    Native.onCopy();
    Native.quit();
    Native.copyItem('text');
    expect(gone.sent).toEqual([]);

    // The spies call through, so the history is really written while the calls are recorded.
    const base = vi.spyOn(ActionStack, 'addToUndo');
    const second = vi.spyOn(ActionStack2, 'addToUndo');
    Native.onPaste('#ff0000');
    expect(State.get('current_hex')).toBe('ff0000');
    expect(base).toHaveBeenCalledWith('ff0000');

    // From here the second bar has the focus: full yellow without other inks gives ffff00 in the
    // second slot, and the base colour keeps the value of the first paste.
    secondBarFocus();
    Native.onPaste('cmyk(0%, 0%, 100%, 0%)');
    expect(State.get('secondary_hex')).toBe('ffff00');
    expect(State.get('current_hex')).toBe('ff0000');
    expect(second).toHaveBeenCalledWith('ffff00');
  });

  it('records nothing for undo when the colour could not be set (signed out)', async () => {
    await signOut();
    const base = vi.spyOn(ActionStack, 'addToUndo');
    // `setColor` yields no hex here, so `onPaste` skips the undo step.
    Native.onPaste('#ff0000');
    expect(base).not.toHaveBeenCalled();
  });
});

describe('OptionsMenu', () => {
  // Each option records its own label when selected, so `chosen` shows which ones ran and how
  // often.
  const items = () => {
    const chosen: string[] = [];
    const list = ['Add Token Group', 'Add Mix'].map((label) => ({ label, select: () => chosen.push(label) }));
    return { chosen, list };
  };

  it('sends the labels at the pointer and runs the chosen option of the latest popup only', () => {
    inShell();
    const first = items();
    const second = items();
    OptionsMenu.open({ pageX: 40, pageY: 50 }, first.list);
    OptionsMenu.open({ pageX: 60, pageY: 70 }, second.list);
    // The request id is the first argument of each popup message; an answer has to bring it back.
    const [firstId, secondId] = bridge.sent.map((message) => message.args[0] as string);
    expect(bridge.sent[1]).toEqual({
      module: 'example',
      event: 'contextMenu_options',
      args: [secondId, 60, 70, ['Add Token Group', 'Add Mix']],
    });
    expect(firstId).not.toBe(secondId);

    // The first id was forgotten when the second popup opened. Index 1 of the second runs "Add
    // Mix" and uses the request up, so the further answer with index 0 does nothing.
    OptionsMenu.select(firstId, 0);
    OptionsMenu.select(secondId, 1);
    OptionsMenu.select(secondId, 0);
    expect(first.chosen).toEqual([]);
    expect(second.chosen).toEqual(['Add Mix']);
  });

  it('forgets a request answered with an index it does not have, and ignores unknown ids', () => {
    inShell();
    const menu = items();
    OptionsMenu.open({ pageX: 1, pageY: 1 }, menu.list);
    const id = bridge.sent[0]!.args[0] as string;
    OptionsMenu.select('other', 0);
    // "length" exists on an array but is not an integer index, so no option runs. The request is
    // deleted before the index is looked at, which is why the valid index 0 comes too late.
    OptionsMenu.select(id, 'length');
    OptionsMenu.select(id, 0);
    expect(menu.chosen).toEqual([]);
  });

  it('opens nothing outside the shell', () => {
    // The map is shared by the whole module and may hold an unanswered request, so it is emptied
    // before its size is checked.
    OptionsMenu.requests.clear();
    OptionsMenu.open({ pageX: 1, pageY: 1 }, items().list);
    expect(OptionsMenu.requests.size).toBe(0);
  });
});
