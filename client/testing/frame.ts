/**
 * Test support for the frame's components: a fresh page (new module instances), optionally signed in
 * and inside the desktop shell, started, with a mount that installs the template helpers.
 */
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { DESKTOP_BRIDGE_GLOBAL } from '../../platform/page/desktopBridge';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/page/accounts';
import { WELCOME_DISMISSED_KEY } from '../components/_onlays/welcomeScreen/onboarding';
import { storeLogin } from './page';

export async function loadFrame({ signedIn = false, desktop = false } = {}) {
  vi.resetModules();
  localStorage.clear();
  delete (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  // Signed in as at a later start: the welcome overlay was dismissed before.
  if (signedIn) {
    storeLogin();
    localStorage.setItem(WELCOME_DISMISSED_KEY, 'true');
  } else
    for (const key of [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY]) localStorage.removeItem(key);
  const bridgeModule = await import('../../platform/page/desktopBridge');
  const bridge = desktop ? new bridgeModule.RecordingBridge() : undefined;
  if (bridge) bridgeModule.installDesktopBridge(bridge);

  await import('../startup');
  const { State } = await import('../libraries/state/State');
  const { startup } = await import('../../platform/page/startup');
  const { flush } = await import('../../platform/both/reactive');
  const { registerTemplateHelpers } = await import('../startup/templateHelpers');
  const loadFlags = await import('../libraries/state/loadFlags');
  const schemes = await import('../../packages/scheme-manager');
  startup.run();
  flush();

  return {
    State,
    bridge,
    flush,
    schemes,
    /** The page's 300 ms flags, turned on at once. */
    finishLoading() {
      loadFlags.appLoaded.set(true);
      loadFlags.loaded.set(true);
    },
    mount(component: Component) {
      return mount(component, {
        attachTo: document.body,
        global: { plugins: [{ install: registerTemplateHelpers }] },
      });
    },
  };
}

export type TestFrame = Awaited<ReturnType<typeof loadFrame>>;

/** Puts a colour system into the signed-in user's mirror and opens it. */
export function openColorSystem(frame: TestFrame, id = 'system-1'): void {
  frame.schemes.ServerData.insert({ _id: id, name: 'Tokens', type: 'system', definitions: [] } as never);
  frame.schemes.Scheme.setCurrent(id);
  frame.flush();
}
