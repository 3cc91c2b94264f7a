/**
 * Reads a stand-alone HTML palette page. Its comment header names the palette on the third line
 * ("\tPALETTE NAME: …") and lists its colours on the fourth ("\tCOLOR LIST: aabbcc, …"); nothing
 * else of the page is read. The texts are handed on unchecked, as plain text.
 */
import { paletteDuplicateModal, type ImportedPalette } from '../dialogs/paletteDuplicateModal';

const NAME_PREFIX = 'PALETTE NAME: ';
const COLOR_LIST_PREFIX = 'COLOR LIST: ';
const NAME_LINE = 2;
const COLOR_LINE = 3;

/** The trimmed line with the first occurrence of its prefix removed, trimmed again. */
const withoutPrefix = (line: string, prefix: string) => line.trim().replace(prefix, '').trim();

/** The palette a page names, or null when the page has fewer than four lines. */
export function readPalettePage(text: string): ImportedPalette | null {
  const lines = text.split('\n');
  if (lines.length <= COLOR_LINE) return null;
  return {
    name: withoutPrefix(lines[NAME_LINE]!, NAME_PREFIX),
    colors: withoutPrefix(lines[COLOR_LINE]!, COLOR_LIST_PREFIX)
      .split(',')
      .map((piece) => piece.trim()),
  };
}

interface ExportOptions {
  openImport(palette: ImportedPalette): void;
  logError(message: string, error: unknown): void;
}

export function createExport(options: ExportOptions) {
  return {
    /**
     * Opens the duplicate-or-import dialog for the palette the file names. A file that cannot be
     * read is logged and opens nothing; the returned promise never rejects.
     */
    async importFromFile(file: Pick<Blob, 'text'>): Promise<void> {
      let text: string;
      try {
        text = await file.text();
      } catch (error) {
        options.logError('Could not read the palette file:', error);
        return;
      }
      const palette = readPalettePage(text);
      if (palette) options.openImport(palette);
    },
  };
}

export type ExportApi = ReturnType<typeof createExport>;

export const Export = createExport({
  openImport: paletteDuplicateModal,
  logError: (message, error) => console.error(message, error),
});
