// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultRuntimeConfig, encodeRuntimeConfig, type RuntimeConfig } from '../../both/runtimeConfig';
import { isLiveDataPath, withOwnLiveData } from './serverProxy';

const page = (text: string) =>
  `<head><script id="runtime-config" type="application/json">${text}</script></head><body></body>`;

/**
 * Undoes the page's encoding, percent escapes first and then JSON. Without the element the match
 * is null and this throws, failing the test.
 */
function configOf(html: string): Partial<RuntimeConfig> {
  const text = /<script id="runtime-config" type="application\/json">([^<]*)<\/script>/.exec(html)![1]!;
  return JSON.parse(decodeURIComponent(text)) as Partial<RuntimeConfig>;
}

describe("the desktop page's own live-data address", () => {
  it('points the served configuration at the page origin and keeps every other entry', () => {
    // Both addresses start out equal, so replacing the address throughout the text would also
    // change rootUrl and fail the comparison.
    const served = {
      ...defaultRuntimeConfig(),
      rootUrl: 'http://127.0.0.1:4000',
      liveDataUrl: 'http://127.0.0.1:4000',
    };
    const config = configOf(withOwnLiveData(page(encodeRuntimeConfig(served)), 'http://desktop'));
    expect(config).toEqual({ ...served, liveDataUrl: 'http://desktop' });
  });

  // The texts break at different steps: the second ends in a cut-off percent escape, so decoding
  // throws, while the third decodes and then fails as JSON.
  it.each([
    ['an empty configuration', ''],
    ['an unreadable one', '%E0%A4%A'],
    ['one that is no JSON', encodeURIComponent('{not json')],
  ])('gives %s the page origin all the same', (_name, text) => {
    expect(configOf(withOwnLiveData(page(text), 'http://desktop')).liveDataUrl).toBe('http://desktop');
  });

  it('leaves a page without a configuration element as it is', () => {
    expect(withOwnLiveData('<p>plain</p>', 'http://desktop')).toBe('<p>plain</p>');
  });

  // A bare prefix test would wrongly accept "/lively"; the segment must end there or go on with a
  // slash, and must open the path.
  it.each([
    ['/live', true],
    ['/live/', true],
    ['/live/socket', true],
    ['/lively', false],
    ['/assets/live.js', false],
  ])('counts %s as the live-data path: %s', (path, expected) => {
    expect(isLiveDataPath(path)).toBe(expected);
  });
});
