/**
 * Saves an export file as a download of the page: the bytes go into a downloadable object under a
 * temporary object address, and a link to it with a download name is clicked. A download name is a
 * file name, never a path, so the server's name is reduced to its last part first.
 */
import type { ExportFile } from '../shared/exportTypes';

export const REVOKE_DELAY_MS = 1000;
const FALLBACK_NAME = 'export';

/** The part after the last "/" or "\\"; a name of dots alone or nothing gives "export". */
export function baseFileName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop()!.trim();
  return /^\.*$/.test(base) ? FALLBACK_NAME : base;
}

/** The file's bytes: its Base64 content decoded, or its text. */
export function exportFileBytes(file: ExportFile): BlobPart {
  if (file.encoding !== 'base64') return file.content;
  return Uint8Array.from(atob(file.content), (character) => character.charCodeAt(0));
}

export function saveDownload(file: ExportFile, page: Document = document): void {
  const blob = new Blob([exportFileBytes(file)], { type: file.mimeType });
  const address = URL.createObjectURL(blob);
  const link = page.createElement('a');
  link.href = address;
  link.download = baseFileName(file.fileName);
  link.style.display = 'none';
  page.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_DELAY_MS);
}
