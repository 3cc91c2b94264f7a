/*
 * Runs liveDataAddress over pairs of configured and page addresses: an http or https page yields
 * its own origin, while a private scheme, an absent page address or an empty configured address
 * yields the configured value.
 */
import { describe, expect, it } from 'vitest';
import { liveDataAddress } from './connection';

describe('the live-data address', () => {
  it.each([
    [
      'a page of the server, reached under another name',
      'http://localhost:3000',
      'http://127.0.0.1:3000/?session=x',
      'http://127.0.0.1:3000',
    ],
    [
      'a page behind https',
      'http://localhost:3000',
      'https://colors.example.com/app',
      'https://colors.example.com',
    ],
    ['the desktop runtime page', 'http://desktop', 'http://desktop/', 'http://desktop'],
    [
      'the Electron window page',
      'https://colors.example.com',
      'vireloom://desktop/index.html',
      'https://colors.example.com',
    ],
    ['no server configured', '', 'http://127.0.0.1:3000/', ''],
    ['no page address', 'http://localhost:3000', undefined, 'http://localhost:3000'],
  ])('%s', (_case, configured, page, expected) => {
    expect(liveDataAddress(configured, page)).toBe(expected);
  });
});
