/**
 * Where the desktop runtimes save a file the page downloads: in the downloads folder, under the
 * page's file name reduced to its base name, numbered as "name (1).ext" when the name is taken, so a
 * download never leaves the folder and never overwrites a file.
 */
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const FALLBACK_NAME = 'download';
const MAXIMUM_NUMBER = 9999;

export function defaultDownloadsFolder(): string {
  return path.join(os.homedir(), 'Downloads');
}

export function downloadBaseName(suggested: string): string {
  const base = suggested.split(/[\\/]/).pop()!.trim();
  return /^\.*$/.test(base) ? FALLBACK_NAME : base;
}

export function downloadPath(
  folder: string,
  suggested: string,
  exists: (file: string) => boolean = existsSync,
): string {
  const base = downloadBaseName(suggested);
  const extension = path.extname(base);
  const stem = base.slice(0, base.length - extension.length);
  for (let number = 0; number <= MAXIMUM_NUMBER; number += 1) {
    const candidate = path.join(folder, number === 0 ? base : `${stem} (${number})${extension}`);
    if (!exists(candidate)) return candidate;
  }
  throw new Error(`downloadPath: no free name for ${base} in ${folder}`);
}

/** The free path of a download in the folder, which is made when missing. */
export function prepareDownloadPath(folder: string, suggested: string): string {
  mkdirSync(folder, { recursive: true });
  return downloadPath(folder, suggested);
}
