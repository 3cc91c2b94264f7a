/**
 * Image colour extraction: the extractor reads a chosen or dropped image through an object address
 * and finds its six named swatches, and the dialog shows them for saving as a new palette. A palette
 * page (a file whose name holds ".html") goes to the palette import instead. Dropping a file anywhere on the
 * window is handled here too.
 */
import { ReactiveDict, nonreactive } from '../../../../platform/both/reactive';
import { Scheme } from '../../../../packages/scheme-manager';
import { NAME_TOO_LONG, SCHEME_NAME_MAX_LENGTH } from '../../../libraries/dialogs/nameLimits';
import { ImageLoadError, from } from '../../../../packages/tinctorel';
import { SWATCH_KINDS, type ExtractedPalette } from '../../../../packages/tinctorel/types';
import { Export } from '../../../libraries/schemes/palettePage';
import { Modal, showDropZone } from '../../../libraries/dialogs/Modal';
import { SystemBar } from '../../../libraries/System/SystemBar';

export const IMAGE_MODAL = 'imageModal';
/** What the drop area says after a failed extraction, by its cause. */
export const FAILURE_TEXTS = {
  tooLarge: 'File too large (try under 25mb)',
  notAnImage: 'This file is not an image.',
  unreadable: 'The image could not be read.',
  noColors: 'No colors were found in this image.',
} as const;
export type ExtractionFailure = keyof typeof FAILURE_TEXTS;
/** Larger files are refused before they are read: their data address alone would take a third more. */
export const MAXIMUM_FILE_BYTES = 25 * 1024 * 1024;
export const NAME_TOO_SHORT_TEXT = 'Error: the name must be at least three characters.';
export const NAME_IN_USE_TEXT = 'Error: the name you picked is currently in use.';
const NAME_FIELD_ID = 'name';
const DROP_EXTRACT_DELAY_MS = 350;
const CHOSEN_EXTRACT_DELAY_MS = 300;
const READY_DELAY_MS = 300;
const FOCUS_DELAY_MS = 600;
const ERROR_FOCUS_DELAY_MS = 300;
const EMPTY_DELAY_MS = 400;
const OPEN_NEW_DELAY_MS = 330;
export const READ_MEASURE = 'image file read';
export const EXTRACT_MEASURE = 'image colour extraction';

type ExtractionKey = 'processing' | 'ready' | 'failed' | 'failure' | 'error' | 'errorText' | 'colors';
export const imageExtraction = new ReactiveDict<boolean | string | string[]>();
const KEYS: readonly ExtractionKey[] = [
  'processing',
  'ready',
  'failed',
  'failure',
  'error',
  'errorText',
  'colors',
];

export function emptyExtraction(): void {
  for (const key of KEYS) imageExtraction.delete(key);
}

export function extractionFlag(key: ExtractionKey): boolean {
  return imageExtraction.get(key) === true;
}

export function extractedColors(): string[] {
  const colors = imageExtraction.get<string[]>('colors');
  return Array.isArray(colors) ? colors : [];
}

const isPalettePage = (file: File) => file.name.includes('.html');

/** Six lower-case hex digits per swatch found, in the swatches' fixed order. */
export function swatchColors(palette: ExtractedPalette): string[] {
  const colors: string[] = [];
  for (const kind of SWATCH_KINDS) {
    const swatch = palette[kind];
    if (swatch) colors.push(swatch.getHex().replace('#', '').toLowerCase());
  }
  return colors;
}

/** The drop area's line for the last failure, or none. */
export function failureText(): string | undefined {
  if (!extractionFlag('failed')) return undefined;
  const failure = imageExtraction.get<string>('failure');
  return FAILURE_TEXTS[failure as ExtractionFailure] ?? FAILURE_TEXTS.unreadable;
}

class ExtractionError extends Error {
  constructor(readonly failure: ExtractionFailure) {
    super(FAILURE_TEXTS[failure]);
  }
}

/** A file the browser types as something else (a text, a page) is no image; an untyped one is tried. */
function refusal(file: File): ExtractionFailure | undefined {
  if (file.type !== '' && !file.type.startsWith('image/')) return 'notAnImage';
  if (file.size > MAXIMUM_FILE_BYTES) return 'tooLarge';
  return undefined;
}

function failureOf(error: unknown): ExtractionFailure {
  if (error instanceof ExtractionError) return error.failure;
  if (error instanceof ImageLoadError) return error.reason;
  return 'unreadable';
}

function focusName(delay: number): void {
  setTimeout(() => document.getElementById(NAME_FIELD_ID)?.focus(), delay);
}

/** Reads the first file and extracts its colours; a failure names its cause in the drop area. */
export async function handleFiles(files: ArrayLike<File>): Promise<void> {
  const file = files[0];
  if (!file) return;
  try {
    const refused = refusal(file);
    if (refused) throw new ExtractionError(refused);
    const reading = performance.now();
    // An object address lets the browser read the file itself: a data address would first copy the
    // whole file into a text a third larger, and decode it back.
    const address = URL.createObjectURL(file);
    const extracting = performance.now();
    const palette = await from(address)
      .getPalette()
      .finally(() => URL.revokeObjectURL(address));
    // User timings, for profiling and the benchmarks: how long the file took to read and to extract.
    performance.measure(READ_MEASURE, { start: reading, end: extracting });
    performance.measure(EXTRACT_MEASURE, { start: extracting, end: performance.now() });
    const colors = swatchColors(palette);
    // An image of one flat colour, or only of pixels the extractor leaves out, gives no swatch.
    if (colors.length === 0) throw new ExtractionError('noColors');
    imageExtraction.set('colors', colors);
    setTimeout(() => imageExtraction.set('ready', true), READY_DELAY_MS);
    focusName(FOCUS_DELAY_MS);
  } catch (error) {
    emptyExtraction();
    imageExtraction.set('failed', true);
    imageExtraction.set('failure', failureOf(error));
    // The file by name and size: its content can be tens of megabytes.
    const reason = error instanceof Error ? error.message : String(error);
    console.log('Vibrant error:', `${file.name} (${file.size} bytes, ${file.type || 'no type'}): ${reason}`);
  }
}

function importOrExtract(files: ArrayLike<File>, delay: number, openDialog: boolean): void {
  const file = files[0];
  if (!file) return;
  if (isPalettePage(file)) {
    void Export.importFromFile(file);
    return;
  }
  imageExtraction.set('processing', true);
  if (openDialog) Modal.open(IMAGE_MODAL, null);
  const taken = Array.from(files);
  setTimeout(() => void handleFiles(taken), delay);
}

/** A drop of files: a palette page goes to the import, an image to the dialog. */
export function handleDrop(event: DragEvent): void {
  importOrExtract(event.dataTransfer?.files ?? [], DROP_EXTRACT_DELAY_MS, true);
}

/** The files picked in the dialog's file chooser. */
export function handleManual(files: ArrayLike<File> | null): void {
  importOrExtract(files ?? [], CHOSEN_EXTRACT_DELAY_MS, false);
}

export function preventDefaults(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** "Back": to the left panel at once, and an empty dialog once the slide is over. */
export function goBack(): void {
  imageExtraction.delete('processing');
  imageExtraction.delete('ready');
  setTimeout(emptyExtraction, EMPTY_DELAY_MS);
}

function sayError(text: string): void {
  imageExtraction.set('error', true);
  imageExtraction.set('errorText', text);
}

function showError(text: string): void {
  sayError(text);
  focusName(ERROR_FOCUS_DELAY_MS);
}

/** The name field holds no more than the server takes; filled to that bound, it says so. */
export const NAME_MAX_LENGTH = SCHEME_NAME_MAX_LENGTH;
export function noteNameLength(name: string): void {
  if (name.length >= NAME_MAX_LENGTH) sayError(NAME_TOO_LONG);
}

/** Saves the colours as a new palette under the typed name, then opens it. */
export function saveExtraction(name: string): void {
  if (!extractionFlag('ready') || extractedColors().length === 0) return;
  if (name.length < 3) return showError(NAME_TOO_SHORT_TEXT);
  if (name.length > NAME_MAX_LENGTH) return showError(NAME_TOO_LONG);
  if (!Scheme.nameIsAvailable(name)) return showError(NAME_IN_USE_TEXT);
  const colors = [...new Set(extractedColors())];
  Scheme.create(name, colors, (id) => setTimeout(() => Scheme.setCurrent(id), OPEN_NEW_DELAY_MS));
  Modal.close();
  setTimeout(emptyExtraction, EMPTY_DELAY_MS);
}

let listening = false;

/** Files dropped anywhere on the window; the page itself never opens them. */
export function listenForWindowDrops(body: HTMLElement = document.body): void {
  if (listening) return;
  listening = true;
  const show = (event: Event) => {
    preventDefaults(event);
    showDropZone.set(true);
  };
  const hide = (event: Event) => {
    preventDefaults(event);
    showDropZone.set(false);
  };
  body.addEventListener('dragenter', show);
  body.addEventListener('dragover', show);
  body.addEventListener('dragleave', hide);
  body.addEventListener('drop', (event) => {
    hide(event);
    if (nonreactive(() => Modal.isOpen() || SystemBar.isDisabled())) return;
    emptyExtraction();
    handleDrop(event);
  });
}
