// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { downloadPath } from './downloads';

describe('downloadPath', () => {
  const folder = path.join('/home', 'me', 'Downloads');

  // Only the part after the last slash or backslash survives, whichever system runs the test. A
  // remainder that is empty or all dots becomes "download", while .bashrc keeps its leading dot.
  it.each([
    ['night.css', 'night.css'],
    ['../../.bashrc', '.bashrc'],
    ['..\\..\\evil.js', 'evil.js'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download'],
    ['', 'download'],
  ])('saves %j in the folder as %j', (suggested, name) => {
    expect(downloadPath(folder, suggested, () => false)).toBe(path.join(folder, name));
  });

  it('numbers the name while it is taken', () => {
    const taken = new Set([path.join(folder, 'night.css'), path.join(folder, 'night (1).css')]);
    expect(downloadPath(folder, 'night.css', (file) => taken.has(file))).toBe(
      path.join(folder, 'night (2).css'),
    );
    // README has no extension, so the number goes at the very end.
    expect(downloadPath(folder, 'README', (file) => file === path.join(folder, 'README'))).toBe(
      path.join(folder, 'README (1)'),
    );
  });
});
