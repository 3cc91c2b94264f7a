/*
 * Checks which of the developer flags, the stored choice and the default decides dark mode,
 * whether body classes, listeners and the reactive value follow a change, and how platform and
 * agent strings map to a system. The tests share the body, localStorage and the flags, so each
 * begins with an empty store and no classes, and changed flags are put back afterwards. Where a
 * value is settled while a module loads, the test imports a fresh copy instead of using the one
 * imported at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, autorun } from '../../../platform/both/reactive';
import { serveDeveloperFlags, setDeveloperFlags } from '../../testing/developerFlags';
import { DarkMode } from './DarkMode';
import { getOS } from './getOS';
import { WindowsMode } from './WindowsMode';

const classes = () => [...document.body.classList];
/**
 * Stays set after a test replaces it, so it also runs after later tests and must bear repeated
 * calls.
 */
let restoreFlags = () => {};

beforeEach(() => {
  localStorage.clear();
  document.body.className = '';
});
afterEach(() => restoreFlags());

describe('DarkMode', () => {
  // Light beats dark, and either beats the stored choice: with both forced and 'on' stored the
  // answer is false. With neither forced, only 'off' gives false, so nothing stored means dark.
  it.each([
    // forceLightMode, forceDarkMode, stored choice, isEnabled
    [false, true, 'off', true],
    [false, true, null, true],
    [true, true, 'on', false],
    [true, false, null, false],
    [false, false, 'off', false],
    [false, false, 'on', true],
    [false, false, null, true],
  ])('light %s, dark %s, stored %s: isEnabled %s', (forceLightMode, forceDarkMode, stored, expected) => {
    restoreFlags = setDeveloperFlags({ forceLightMode, forceDarkMode });
    if (stored) localStorage.setItem('darkMode', stored);
    expect(DarkMode.isEnabled()).toBe(expected);
  });

  it('with the shipped flags starts dark, then follows enable and disable, and listeners always hear true', () => {
    const heard = vi.fn();
    DarkMode.onChange(heard);
    DarkMode.startup();
    expect(classes()).toEqual(['darkMode']);
    expect(localStorage.getItem('darkMode')).toBeNull();
    DarkMode.disable();
    expect(classes()).toEqual([]);
    expect(localStorage.getItem('darkMode')).toBe('off');
    DarkMode.enable();
    expect(localStorage.getItem('darkMode')).toBe('on');
    // Passing true leaves the stored 'on' untouched, yet listeners are still told: this is the
    // fifth call counted below.
    DarkMode.disable(true);
    expect(localStorage.getItem('darkMode')).toBe('on');
    // startup tells twice (its enable, then once more); each later change once.
    expect(heard.mock.calls).toEqual([[true], [true], [true], [true], [true]]);
  });

  it("in a browser follows the browser's light or dark preference, also when it changes", () => {
    let dark = false;
    const changes: Array<() => void> = [];
    const preference = {
      // A getter, so the same object reports the new value once `dark` changes; a plain property
      // would stay false.
      get matches() {
        return dark;
      },
      addEventListener: (_type: string, listener: () => void) => changes.push(listener),
    } as unknown as MediaQueryList;
    DarkMode.startup();
    DarkMode.followBrowserPreference({ matchMedia: () => preference });
    expect(classes()).toEqual([]);
    dark = true;
    // No event is passed, so a listener has to read `matches` again.
    changes.forEach((change) => change());
    expect(classes()).toEqual(['darkMode']);
  });

  it('without the forcing flags starts from the stored choice, and listeners hear it', () => {
    restoreFlags = setDeveloperFlags({ forceDarkMode: false });
    localStorage.setItem('darkMode', 'off');
    const heard = vi.fn();
    DarkMode.onChange(heard);
    DarkMode.startup();
    expect(classes()).toEqual([]);
    DarkMode.enable();
    expect(heard.mock.calls).toEqual([[false], [false], [true]]);
  });

  it('a failing listener does not keep the others from hearing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    DarkMode.onChange(() => {
      throw new Error('listener');
    });
    DarkMode.onChange(heard);
    DarkMode.enable();
    expect(heard).toHaveBeenCalledWith(true);
    expect(error).toHaveBeenCalled();
  });
});

describe('WindowsMode', () => {
  it('keeps the class, the reactive value and the listeners in step', () => {
    const seen: boolean[] = [];
    const heard = vi.fn();
    WindowsMode.onChange(heard);
    autorun(() => void seen.push(WindowsMode.isEnabled.get()));
    WindowsMode.startup();
    expect(classes()).toEqual([]);
    WindowsMode.enable();
    // Flushed after each change, so the autorun sees true before disable sets false again.
    flush();
    expect(classes()).toEqual(['windows']);
    WindowsMode.disable();
    flush();
    expect(seen).toEqual([false, true, false]);
    expect(heard.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('starts enabled under forceWindowsMode or on a Windows platform', async () => {
    const unserve = serveDeveloperFlags({ forceWindowsMode: true });
    // Drops the cached modules, so the import below evaluates WindowsMode again while the served
    // flag is in force.
    vi.resetModules();
    const forced = await import('./WindowsMode');
    unserve();
    expect(forced.WindowsMode.isEnabled.get()).toBe(true);

    vi.resetModules();
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Win32');
    const onWindows = await import('./WindowsMode');
    expect(onWindows.WindowsMode.isEnabled.get()).toBe(true);
    onWindows.WindowsMode.startup();
    expect(classes()).toEqual(['windows']);
  });
});

describe('getOS', () => {
  // The agent is tested before the Linux platform, so 'Linux armv8l' with an Android agent gives
  // Android.
  it.each([
    ['MacIntel', '', 'Mac'],
    ['Mac68K', '', 'Mac'],
    ['iPad', '', 'iOS'],
    ['Win64', '', 'Windows'],
    ['WinCE', '', 'Windows'],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64)', 'Linux'],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['', 'Android', 'Android'],
    ['FreeBSD amd64', 'Mozilla/5.0', null],
    ['', '', null],
  ])('platform %j, agent %j: %s', (platform, agent, expected) => {
    expect(getOS(platform, agent)).toBe(expected);
  });
});
