/*
 * Checks reading a palette from a page's comment header, first as a pure text function and then
 * through the file import. The import tests pass in a list for opened palettes and a mock logger,
 * so no dialog appears. Between them they cover the three outcomes of an import: a palette opened,
 * a short file ignored, a read failure logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { createExport, readPalettePage } from './palettePage';
import type { ImportedPalette } from '../dialogs/paletteDuplicateModal';

/**
 * The position counts, not the label: the name line must be at index 2 and the colour line at
 * index 3.
 */
const header = (nameLine: string, colorLine: string) => [
  '<!--',
  '\tVIRELOOM PALETTE 2026',
  nameLine,
  colorLine,
  '-->',
  '',
  '<html>…</html>',
];

function setUp() {
  const opened: ImportedPalette[] = [];
  const logError = vi.fn();
  const exporter = createExport({ openImport: (palette) => opened.push(palette), logError });
  const read = (text: string) => exporter.importFromFile(new Blob([text]));
  return { opened, logError, exporter, read };
}

describe('readPalettePage', () => {
  it.each([
    ['line feeds', '\n'],
    ['carriage returns and line feeds', '\r\n'],
  ])('reads the name and colours of a page with %s', (_, end) => {
    // The page is split at line feeds only, so with the second ending each line keeps a carriage
    // return that trimming has to remove.
    const page = header('\tPALETTE NAME: Sea Glass ', '\tCOLOR LIST: 007ade, ff0000, 00FF00').join(end);
    expect(readPalettePage(page)).toEqual({ name: 'Sea Glass', colors: ['007ade', 'ff0000', '00FF00'] });
  });

  it('trims every colour piece, keeps its case, and passes the texts unchecked', () => {
    const page = header(
      '\tPALETTE NAME: <b>Bold</b> & co',
      '\tCOLOR LIST: AbCdEf,112233 ,  not-a-colour,',
    ).join('\n');
    expect(readPalettePage(page)).toEqual({
      name: '<b>Bold</b> & co',
      colors: ['AbCdEf', '112233', 'not-a-colour', ''],
    });
  });

  it('takes a line without its prefix whole, and removes only the first prefix', () => {
    // Only the first "COLOR LIST: " goes; the second stays as part of the first colour.
    const page = header('  Just a name  ', 'COLOR LIST: COLOR LIST: aa, bb').join('\n');
    expect(readPalettePage(page)).toEqual({ name: 'Just a name', colors: ['COLOR LIST: aa', 'bb'] });
  });

  // Even an empty text splits into one line, and the last case stops at three, one short of the
  // colour line.
  it.each([[''], ['<!--'], ['<!--\n\tNOTICE\n\tPALETTE NAME: Three lines']])(
    'gives nothing for a page of fewer than four lines: %j',
    (text) => {
      expect(readPalettePage(text)).toBeNull();
    },
  );
});

describe('importFromFile', () => {
  it('opens the import dialog with the palette of the file', async () => {
    const { opened, read } = setUp();
    await read(header('\tPALETTE NAME: Dusk', '\tCOLOR LIST: 111111, 222222').join('\n'));
    expect(opened).toEqual([{ name: 'Dusk', colors: ['111111', '222222'] }]);
  });

  it('opens nothing for a short file', async () => {
    const { opened, read } = setUp();
    // The final line feed makes this three lines, the last one empty.
    await read('<!--\n\tPALETTE NAME: Dusk\n');
    expect(opened).toEqual([]);
  });

  it('logs a file that cannot be read, opens nothing and does not reject', async () => {
    const { opened, logError, exporter } = setUp();
    const failure = new Error('gone');
    // A bare object will do, since the import uses nothing of the file but its text method.
    await expect(exporter.importFromFile({ text: () => Promise.reject(failure) })).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(logError).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
