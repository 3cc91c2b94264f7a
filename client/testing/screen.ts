/**
 * Test support for the colour screens: around each test a recording desktop bridge and recording
 * window-wide controllers, the screen's tracked events ("Area > Action" without "tracking "), mounts
 * taken down after the test, and the main process's echo of the steppers' change messages.
 * Call it once at the top of a test file; it signs in before the file's tests.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { installDesktopBridge, RecordingBridge } from '../../platform/page/desktopBridge';
import { connectPageControllers } from '../libraries/System/pageControllers';
import { recordingControllers } from './pageControllers';
import { settle } from './settle';
import { signIn } from './signIn';

export function screenTest() {
  const recorder = recordingControllers();
  const tracked: string[] = [];
  const wrappers: VueWrapper[] = [];
  const cleanups: Array<() => void> = [];
  let bridge = new RecordingBridge();

  beforeAll(() => signIn());
  beforeEach(() => {
    bridge = new RecordingBridge();
    cleanups.push(installDesktopBridge(bridge), connectPageControllers(recorder.controllers));
    recorder.reset();
    tracked.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (typeof line === 'string' && line.startsWith('tracking ')) tracked.push(line.slice(9));
    });
  });
  afterEach(() => {
    for (const wrapper of wrappers.splice(0)) wrapper.unmount();
    for (const cleanup of cleanups.splice(0)) cleanup();
    vi.restoreAllMocks();
  });

  return {
    recorder,
    tracked,
    settle,
    /** Mounts the view in the document and lets it settle `rounds` times. */
    async show(view: Component, rounds = 1): Promise<VueWrapper> {
      const wrapper = mount(view, { attachTo: document.body });
      wrappers.push(wrapper);
      for (let round = 0; round < rounds; round += 1) await settle();
      return wrapper;
    },
    /** Sends back the step messages the page sent, as the main process does. */
    echo(): void {
      bridge.echoSteps();
    },
  };
}
