/**
 * Argument rules of the `example` module's messages. Each check gives the validated value, built only
 * from the fields it allows, or null; nothing of a page's record is passed on as it came.
 */
export const MAX_CLIPBOARD_LENGTH = 65536;
export const MAX_REQUEST_ID_LENGTH = 100;
/**
 * Applies to the rotator items and the option labels alike, since both lists go through readList.
 */
export const MAX_MENU_ITEMS = 100;
export const MAX_LABEL_LENGTH = 100;
export const MAX_SUBLABEL_LENGTH = 200;

export interface PopupPoint {
  x: number;
  y: number;
}

export interface RotatorItem {
  label: string;
  sublabel?: string;
}

export type StepDirection = 'increase' | 'decrease';
export type RotatorDirection = 'forward' | 'back';

/**
 * The limit is inclusive and counts UTF-16 units, so many emoji count as two. Empty text passes; a
 * caller that needs content must check for it, as isRequestId does.
 */
function isTextUpTo(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

export function isClipboardText(value: unknown): value is string {
  return isTextUpTo(value, MAX_CLIPBOARD_LENGTH);
}

export function isRequestId(value: unknown): value is string {
  return isTextUpTo(value, MAX_REQUEST_ID_LENGTH) && value.length > 0;
}

/** A point inside (or on the edge of) a content area of the given size, or null. */
export function readPoint(x: unknown, y: unknown, [width, height]: [number, number]): PopupPoint | null {
  const inRange = (value: unknown, max: number): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
  // For a 400 by 300 area, (400, 0) is accepted and (400.5, 0) gives null.
  return inRange(x, width) && inRange(y, height) ? { x, y } : null;
}

/**
 * All or nothing: an empty list, more than MAX_MENU_ITEMS entries or a single bad entry refuses
 * the whole list, so indexes always match the page's own list.
 */
function readList<T>(value: unknown, readItem: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_MENU_ITEMS) return null;
  const items: T[] = [];
  for (const entry of value) {
    const item = readItem(entry);
    // Null is the only sign of refusal. An empty label is falsy but valid, so a plain truthiness
    // test would wrongly reject it.
    if (item === null) return null;
    items.push(item);
  }
  return items;
}

function readRotatorItem(value: unknown): RotatorItem | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // Only these two fields are taken and put in a new object; anything else on the record is left
  // behind.
  const { label, sublabel } = value as Record<string, unknown>;
  if (!isTextUpTo(label, MAX_LABEL_LENGTH)) return null;
  // A missing sublabel is fine, whereas null fails the text check and refuses the item.
  if (sublabel === undefined) return { label };
  return isTextUpTo(sublabel, MAX_SUBLABEL_LENGTH) ? { label, sublabel } : null;
}

export function readRotatorItems(value: unknown): RotatorItem[] | null {
  return readList(value, readRotatorItem);
}

export function readLabels(value: unknown): string[] | null {
  return readList(value, (label) => (isTextUpTo(label, MAX_LABEL_LENGTH) ? label : null));
}

/**
 * Fractions, NaN and numeric text such as "1" fail the integer test; with a count of 3 the
 * accepted values are 0, 1 and 2.
 */
export function isIndexBelow(value: unknown, count: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < count;
}

export function isStepDirection(value: unknown): value is StepDirection {
  return value === 'increase' || value === 'decrease';
}

export function isRotatorDirection(value: unknown): value is RotatorDirection {
  return value === 'forward' || value === 'back';
}
