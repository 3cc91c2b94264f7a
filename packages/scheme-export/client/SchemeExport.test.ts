/*
 * Checks that an export file becomes a browser download and that the export client asks the server
 * with the right methods and arguments. Before each test the object-address functions and the
 * click of a link are replaced, so a click records what would have been saved. The real
 * saveDownload runs on top of these replacements, also behind createSchemeExport, and both suites
 * read the outcome from the lists `saved` and `revoked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodedError, type LiveDataClient } from '../../../platform/both/liveData';
import type { ExportFile } from '../shared/exportTypes';
import { createSchemeExport } from './SchemeExport';
import { baseFileName, saveDownload } from './saveDownload';

interface Saved {
  blob: Blob;
  name: string;
  href: string;
  inPage: boolean;
}

let saved: Saved[];
let revoked: string[];

beforeEach(() => {
  // The address is revoked by a timer, so the fake clock must be in place before a test saves
  // anything.
  vi.useFakeTimers();
  saved = [];
  revoked = [];
  let count = 0;
  // A click sees only the link's address, so each blob is kept under its address to be found again
  // there.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:test/${(count += 1)}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  // This must be a plain function: `this` is the clicked link, which an arrow function would not
  // receive.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The values are read during the click, because saveDownload removes the link right after it
    // and `isConnected` would then be false.
    saved.push({
      blob: blobs.get(this.href)!,
      name: this.download,
      href: this.href,
      inPage: this.isConnected,
    });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const text: ExportFile = {
  content: ':root { --a-1: #FFFFFF; }',
  encoding: 'utf8',
  mimeType: 'text/css',
  fileName: 'night.css',
};

describe('saving a download', () => {
  it('saves a text file as its text, under its name, and revokes the address after 1000 ms', async () => {
    saveDownload(text);
    expect(saved).toHaveLength(1);
    const [file] = saved;
    expect(file!.name).toBe('night.css');
    expect(file!.inPage).toBe(true);
    expect(file!.blob.type).toBe('text/css');
    expect(await file!.blob.text()).toBe(text.content);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // At 999 ms the address must still work; the one remaining millisecond reaches
    // REVOKE_DELAY_MS.
    vi.advanceTimersByTime(999);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([file!.href]);
  });

  it('saves a Base64 file as its decoded bytes', async () => {
    // Values from 128 up show that each decoded character becomes one byte; encoded as UTF-8 text,
    // 200 would take two.
    const bytes = [0, 1, 127, 128, 200, 255];
    saveDownload({
      content: btoa(String.fromCharCode(...bytes)),
      encoding: 'base64',
      mimeType: 'application/octet-stream',
      fileName: 'data.bin',
    });
    expect([...new Uint8Array(await saved[0]!.blob.arrayBuffer())]).toEqual(bytes);
  });

  it.each([
    ['night.css', 'night.css'],
    ['../../etc/night.css', 'night.css'],
    ['C:\\temp\\night.css', 'night.css'],
    ['folder/', 'export'],
    ['..', 'export'],
    ['', 'export'],
  ])('reduces %j to the base name %j', (name, base) => {
    expect(baseFileName(name)).toBe(base);
  });
});

describe('SchemeExport', () => {
  function liveData(answer: (name: string, args: unknown[]) => unknown) {
    const calls: unknown[][] = [];
    const client = {
      // Being async, the fake turns an exception thrown by `answer` into a rejected promise, as a
      // failed call needs.
      call: async (name: string, ...args: unknown[]) => {
        calls.push([name, ...args]);
        return answer(name, args);
      },
    } as unknown as LiveDataClient;
    return { client, calls };
  }

  it('asks the server for the formats and for a file, and downloads the file', async () => {
    const { client, calls } = liveData((name) =>
      name === 'schemes/getExportFormats' ? [{ label: 'CSS', format: 'css' }] : text,
    );
    const SchemeExport = createSchemeExport(client);
    expect(await SchemeExport.getFormats()).toEqual([{ label: 'CSS', format: 'css' }]);
    await SchemeExport.downloadExportFile('S', 'css');
    expect(calls).toEqual([['schemes/getExportFormats'], ['schemes/export', 'S', 'css']]);
    expect(saved.map((file) => file.name)).toEqual(['night.css']);
  });

  it('downloads nothing when the server refuses', async () => {
    const { client } = liveData(() => {
      throw new CodedError('unknown-export-format', 'This export format is not available.');
    });
    await expect(createSchemeExport(client).downloadExportFile('S', 'pdf')).rejects.toMatchObject({
      error: 'unknown-export-format',
    });
    // The save waits for the built file, so a rejection leaves before it.
    expect(saved).toEqual([]);
  });
});
