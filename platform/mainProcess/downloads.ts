/**
 * Where the desktop runtimes save a file the page downloads: in the downloads folder, under the
 * page's file name reduced to its base name, numbered as "name (1).ext" when the name is taken, so a
 * download never leaves the folder and never overwrites a file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const FALLBACK_NAME = 'download';
const MAXIMUM_NUMBER = 9999;

export function defaultDownloadsFolder(): string {
  return path.join(os.homedir(), 'Downloads');
}

function downloadBaseName(suggested: string): string {
  const base = suggested.split(/[\\/]/).pop()!.trim();
  return /^\.*$/.test(base) ? FALLBACK_NAME : base;
}

function candidates(folder: string, suggested: string): string[] {
  const base = downloadBaseName(suggested);
  const extension = path.extname(base);
  const stem = base.slice(0, base.length - extension.length);
  return Array.from({ length: MAXIMUM_NUMBER + 1 }, (_, number) =>
    path.join(folder, number === 0 ? base : `${stem} (${number})${extension}`),
  );
}

/**
 * Claims a free path for a download in the folder (made when missing) by creating the file empty,
 * so that two downloads of one name that start together never get the same path.
 */
export function claimDownloadPath(folder: string, suggested: string): string {
  mkdirSync(folder, { recursive: true });
  for (const candidate of candidates(folder, suggested)) {
    try {
      writeFileSync(candidate, '', { flag: 'wx' });
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`claimDownloadPath: no free name for ${suggested} in ${folder}`);
}
