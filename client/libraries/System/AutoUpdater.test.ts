import { describe, expect, it, vi } from 'vitest';
import { RecordingBridge } from '../../../platform/page/desktopBridge';
import { createAutoUpdater } from './AutoUpdater';

describe('AutoUpdater', () => {
  it('inside the shell listens for a download, asks for the status once and restarts through the main process', () => {
    const bridge = new RecordingBridge();
    const reload = vi.fn();
    const updater = createAutoUpdater(() => bridge, reload);
    updater.startup();
    // Comparing the whole list proves that start-up sends a single message.
    expect(bridge.sent).toEqual([{ module: 'desktop', event: 'getUpdateStatus', args: [] }]);
    expect(updater.hasUpdateReady()).toBe(false);
    // Plays the main process's announcement; the listener added by `startup` turns the flag on.
    bridge.push('desktop', 'updateDownloaded', { version: '9' });
    expect(updater.hasUpdateReady()).toBe(true);
    updater.restart();
    expect(bridge.sent.at(-1)).toEqual({ module: 'desktop', event: 'restartApp', args: [] });
    expect(reload).not.toHaveBeenCalled();
  });

  it('outside the shell sends nothing and a restart reloads the page', () => {
    const reload = vi.fn();
    const updater = createAutoUpdater(() => undefined, reload);
    updater.startup();
    updater.restart();
    expect(reload).toHaveBeenCalledOnce();
    // Neither start-up nor restart marks an update as ready.
    expect(updater.hasUpdateReady()).toBe(false);
  });
});
