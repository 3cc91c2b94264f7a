/*
 * Drives the extraction's shared state and the real modal, with the scheme store and the palette
 * page import replaced by mocks, so the tests see which calls would reach them. Drops and saves
 * start timers, and a fake clock lets a test stop before them or step past them. State and call
 * counts are emptied before every test because both live at module level and would otherwise carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAME_TOO_LONG } from '../../../libraries/dialogs/nameLimits';
import { Swatch } from '../../../../packages/tinctorel';
import type { ExtractedPalette } from '../../../../packages/tinctorel/types';

/**
 * Built with vi.hoisted because the vi.mock factories run before the ordinary code of the module.
 * One name is taken, "sea", compared trimmed and in lower case.
 */
const scheme = vi.hoisted(() => ({
  nameIsAvailable: vi.fn((name: string) => name.trim().toLowerCase() !== 'sea'),
  create: vi.fn((_name: string, _colors: string[], done?: (id: string) => void) => {
    done?.('new-id');
    return 'new-id';
  }),
  setCurrent: vi.fn(),
}));
const importFromFile = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../../../packages/scheme-manager', () => ({ Scheme: scheme }));
vi.mock('../../../libraries/schemes/palettePage', () => ({ Export: { importFromFile } }));

const {
  FAILURE_TEXTS,
  NAME_IN_USE_TEXT,
  NAME_TOO_SHORT_TEXT,
  emptyExtraction,
  extractionFlag,
  failureText,
  handleDrop,
  handleFiles,
  imageExtraction,
  saveExtraction,
  swatchColors,
} = await import('./imageExtraction');
const { modalTemplate, showModal, Modal } = await import('../../../libraries/dialogs/Modal');

const swatch = (r: number, g: number, b: number) => new Swatch([r, g, b], 10);
const dropOf = (...files: File[]) => ({ dataTransfer: { files } }) as unknown as DragEvent;

describe('image extraction', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    emptyExtraction();
    // Clears the recorded calls but keeps the implementations given above.
    vi.clearAllMocks();
  });
  afterEach(() => {
    Modal.close();
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('lists the swatches found in their fixed order, as lower-case hex without "#"', () => {
    const palette = {
      Vibrant: swatch(255, 0, 0),
      LightVibrant: null,
      DarkVibrant: swatch(0, 0, 170),
      Muted: null,
      LightMuted: swatch(255, 0, 0),
      DarkMuted: null,
    } as ExtractedPalette;
    expect(swatchColors(palette)).toEqual(['ff0000', '0000aa', 'ff0000']);
  });

  it('sends a palette page to the import and an image to the dialog', () => {
    // ".html" counts anywhere in the name, so the ".png" ending does not make this an image.
    handleDrop(dropOf(new File(['<html>'], 'my.html.png')));
    expect(importFromFile).toHaveBeenCalledTimes(1);
    expect(showModal.get()).toBe(false);

    handleDrop(dropOf(new File(['x'], 'photo.png', { type: 'image/png' })));
    expect(extractionFlag('processing')).toBe(true);
    expect(modalTemplate.get()).toBe('imageModal');
    handleDrop(dropOf());
    expect(importFromFile).toHaveBeenCalledTimes(1);
  });

  // An own property hides the size getter of the file, so 26 MB is claimed without being
  // allocated.
  const sized = (file: File, size: number) => Object.defineProperty(file, 'size', { value: size });
  it.each([
    [
      'a text file',
      new File(['just some words, no picture'], 'notes.txt', { type: 'text/plain' }),
      'notAnImage',
    ],
    [
      'a file over 25 MB',
      sized(new File(['x'], 'huge.png', { type: 'image/png' }), 26 * 1024 * 1024),
      'tooLarge',
    ],
  ] as const)(
    'names the cause of a failure for %s and logs only its name and size',
    async (_, file, failure) => {
      vi.useRealTimers();
      // handleFiles is called directly, so the flag a drop would set is set by hand; the failure
      // has to clear it.
      imageExtraction.set('processing', true);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await handleFiles([file]);
      expect(extractionFlag('failed')).toBe(true);
      expect(extractionFlag('processing')).toBe(false);
      expect(failureText()).toBe(FAILURE_TEXTS[failure]);
      expect(log).toHaveBeenCalledTimes(1);
      const line = log.mock.calls[0]!.join(' ');
      expect(line).toContain(`${file.name} (${file.size} bytes`);
      expect(line.length).toBeLessThan(300);
      log.mockRestore();
      // The clean-up after the test runs pending timers, which needs the fake clock back.
      vi.useFakeTimers();
    },
  );

  it('saves nothing when no colour was found', () => {
    imageExtraction.set('ready', true);
    imageExtraction.set('colors', []);
    saveExtraction('Empty one');
    expect(scheme.create).not.toHaveBeenCalled();
  });

  it.each([
    ['ab', NAME_TOO_SHORT_TEXT],
    [' SEA ', NAME_IN_USE_TEXT],
    ['n'.repeat(1001), NAME_TOO_LONG],
  ])('refuses the name %j with its error', (name, text) => {
    // Without the ready flag and a colour, saving returns before it looks at the name and no error
    // would appear.
    imageExtraction.set('ready', true);
    imageExtraction.set('colors', ['ff0000']);
    saveExtraction(name);
    expect(imageExtraction.get('errorText')).toBe(text);
    expect(extractionFlag('error')).toBe(true);
    expect(scheme.create).not.toHaveBeenCalled();
  });

  it('saves the colours once each under the name as typed, then opens the new palette', () => {
    imageExtraction.set('ready', true);
    imageExtraction.set('colors', ['ff0000', '00ff00', 'ff0000']);
    // Three spaces pass because the length is taken untrimmed. The repeated ff0000 keeps its first
    // place. Opening waits 330 ms and emptying 400 ms, so one step of 400 covers both.
    saveExtraction('   ');
    expect(scheme.create).toHaveBeenCalledWith('   ', ['ff0000', '00ff00'], expect.any(Function));
    vi.advanceTimersByTime(400);
    expect(scheme.setCurrent).toHaveBeenCalledWith('new-id');
    expect(imageExtraction.get('colors')).toBeUndefined();
  });
});
