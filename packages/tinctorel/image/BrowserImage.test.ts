/*
 * Checks the parts of the browser image that need no decoded picture: the origin test for
 * addresses, the refusal of raw pixel data, removal before any drawing, and the naming of sources
 * in messages. The BrowserImage cases use a real document, while the origin cases pass their own
 * page address.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImage, describeSource, isCrossOrigin } from './BrowserImage';

describe('isCrossOrigin', () => {
  const page = new URL('http://127.0.0.1:3000/app/index.html');
  it.each([
    { address: '/images/a.png', cross: false },
    { address: 'a.png', cross: false },
    { address: 'http://127.0.0.1:3000/b.png', cross: false },
    { address: 'http://127.0.0.1:4000/b.png', cross: true },
    { address: 'https://127.0.0.1:3000/b.png', cross: true },
    { address: 'http://localhost:3000/b.png', cross: true },
    { address: 'data:image/png;base64,iVBORw0KGgo=', cross: true },
    { address: 'blob:http://127.0.0.1:3000/0b7e2f0c-4a1e-4c57-9d2b-1f3c5a7e9d10', cross: false },
  ])('$address: $cross', ({ address, cross }) => {
    expect(isCrossOrigin(address, page)).toBe(cross);
  });
});

describe('BrowserImage', () => {
  it('refuses pixel data', async () => {
    await expect(new BrowserImage().load({ data: new Uint8Array(4), width: 1, height: 1 })).rejects.toThrow(
      'Cannot load buffer as an image in browser',
    );
  });

  it('removes nothing when nothing was drawn', () => {
    expect(() => new BrowserImage().remove()).not.toThrow();
    expect(document.querySelectorAll('.vibrant-canvas')).toHaveLength(0);
  });
});

describe('describeSource', () => {
  // The first data address has 22 characters before its 1000 letters. The second has no type
  // before the comma, so the kind falls back to "data".
  it.each([
    ['/images/a.png', '/images/a.png'],
    [`data:image/png;base64,${'A'.repeat(1000)}`, 'a data address of image/png, 1022 characters'],
    ['data:,hello', 'a data address of data, 11 characters'],
  ])('names source %# without its content', (address, described) => {
    expect(describeSource(address)).toBe(described);
  });
});
