/*
 * Checks the overlay through the inline styles that `Cursor` writes, with a bare element carrying
 * the expected id in place of the root layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CURSOR_OVERLAY_ID, Cursor } from './Cursor';

// Removes the overlay, since the last test depends on the page having none.
afterEach(() => document.body.replaceChildren());

describe('Cursor', () => {
  it('shows the overlay with a forced cursor and hides it again with the initial cursor', () => {
    const overlay = document.createElement('div');
    overlay.id = CURSOR_OVERLAY_ID;
    document.body.append(overlay);
    Cursor.set('ew-resize');
    expect(overlay.style.getPropertyValue('display')).toBe('block');
    expect(overlay.style.getPropertyValue('cursor')).toBe('ew-resize');
    // The priority is read separately because `getPropertyValue` leaves it out.
    expect(overlay.style.getPropertyPriority('cursor')).toBe('important');
    Cursor.show();
    expect(overlay.style.getPropertyValue('display')).toBe('none');
    expect(overlay.style.getPropertyValue('cursor')).toBe('initial');
  });

  it('does nothing without the overlay element', () => {
    expect(() => {
      Cursor.set('ew-resize');
      Cursor.show();
    }).not.toThrow();
  });
});
