// @vitest-environment happy-dom
import { beforeEach, vi } from 'vitest';
import { browserHarness, type BrowserPageRecords } from './browserHarness';
import { describeShellContract } from './shellContract';

const records: BrowserPageRecords = { clipboard: [], opened: [] };

// Set up again before each test: the test setup restores every mock after one.
beforeEach(() => {
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(
    async (text) => void records.clipboard.push(text),
  );
  vi.spyOn(window, 'open').mockImplementation((url) => {
    records.opened.push(String(url));
    return null;
  });
});

describeShellContract('browser runtime', () => browserHarness(records));
