// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimDownloadPath } from './downloads';

describe('claimDownloadPath', () => {
  let root: string;
  let folder: string;

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'vireloom-claim-'));
    // Only the path is set here; the folder is missing until `claimDownloadPath` makes it.
    folder = path.join(root, 'Downloads');
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Both slash kinds split the name on every platform, and the last piece counts: `..\..\evil.js`
  // gives `evil.js`. A piece that is empty or only dots becomes `download`.
  it.each([
    ['night.css', 'night.css'],
    ['../../.bashrc', '.bashrc'],
    ['..\\..\\evil.js', 'evil.js'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download'],
    ['', 'download'],
  ])('claims %j in the folder it makes as %j', (suggested, name) => {
    expect(claimDownloadPath(folder, suggested)).toBe(path.join(folder, name));
    // A file written one level up would show here as a second entry.
    expect(readdirSync(root)).toEqual(['Downloads']);
  });

  it('numbers a name while it is taken, so two downloads of one name get two files', () => {
    // Each claim leaves an empty file, so the next one meets EEXIST and tries the following
    // number.
    const claimed = [1, 2, 3].map(() => claimDownloadPath(folder, 'night.css'));
    expect(claimed).toEqual(
      ['night.css', 'night (1).css', 'night (2).css'].map((name) => path.join(folder, name)),
    );
    // Without an extension the number goes at the very end.
    claimDownloadPath(folder, 'README');
    expect(claimDownloadPath(folder, 'README')).toBe(path.join(folder, 'README (1)'));
  });
});
