/*
 * Checks the defaults and the round trip of the configuration through a page, using throwaway
 * documents handed to readRuntimeConfig so that the global document is never changed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  defaultRuntimeConfig,
  encodeRuntimeConfig,
  readRuntimeConfig,
  RUNTIME_CONFIG_ELEMENT_ID,
} from './runtimeConfig';

function pageWith(text: string): Document {
  const doc = document.implementation.createHTMLDocument('t');
  const script = doc.createElement('script');
  script.type = 'application/json';
  script.id = RUNTIME_CONFIG_ELEMENT_ID;
  script.textContent = text;
  doc.head.append(script);
  return doc;
}

describe('runtime configuration', () => {
  // The developer flags are compared as a whole object, so adding a flag means updating this list;
  // the user settings are only sampled.
  it('ships the developer flags and user-settings defaults', () => {
    const config = defaultRuntimeConfig();
    expect(config.public.developer).toEqual({
      forceWindowsMode: false,
      forceLightMode: false,
      forceDarkMode: true,
      forceBlurredMode: false,
    });
    expect(config.public.userSettings.colorCodeDisplayMode).toBe('hex');
    expect(config.public.userSettings.prependHashToHex).toBe(true);
  });

  it('decodes the percent-encoded object from the page, keeping defaults for missing entries', () => {
    const config = defaultRuntimeConfig();
    // Both changed values differ from their defaults ('' and true), so finding them again proves
    // that the page was read. Each call builds a new default object, so the edits reach no other
    // test.
    config.rootUrl = 'https://example.test/';
    config.public.developer.forceDarkMode = false;
    const back = readRuntimeConfig(pageWith(encodeRuntimeConfig(config)));
    expect(back.rootUrl).toBe('https://example.test/');
    expect(back.public.developer.forceDarkMode).toBe(false);
    expect(back.public.userSettings.customCopy).toBe('');
  });

  it('falls back to the defaults with a warning when the text is broken', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text decodes to "{broken", which JSON.parse rejects. Empty text would also give the
    // defaults, but without the warning.
    expect(readRuntimeConfig(pageWith('%7Bbroken'))).toEqual(defaultRuntimeConfig());
    expect(warn).toHaveBeenCalledOnce();
  });
});
