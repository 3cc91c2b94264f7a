// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isCodedError } from '../../platform/both/liveData';
import { normaliseAddress } from './address';
import { signInLink } from './link';
import { readRequestOptions } from './options';
import { RateLimiter } from './rateLimit';
import { hashSecret, newSecret, secretMatches } from './secrets';

/**
 * Turns the outcome of fn into one value to compare: the code of a coded error, the thrown value
 * itself for another error, or 'no error'. An unexpected TypeError therefore fails the comparison
 * instead of passing for a refusal.
 */
function codeOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return isCodedError(error) ? error.error : error;
  }
  return 'no error';
}

describe('the address of a link request', () => {
  it.each([
    ['  Ada.Lovelace@Example.COM ', 'ada.lovelace@example.com'],
    ['x+tag@sub.example.org', 'x+tag@sub.example.org'],
    ['dev@localhost', 'dev@localhost'],
  ])('accepts %j as %j', (input, address) => {
    expect(normaliseAddress(input)).toBe(address);
  });

  // The 255-character case adds up as 64 + 1 + 63 + 1 + 63 + 1 + 62, with every part within its
  // own limit, so the total length alone refuses it. The header break sits inside the text, where
  // trimming does not reach.
  it.each([
    ['a number', 42],
    ['no text', undefined],
    ['a record', { $ne: '' }],
    ['empty text', '   '],
    ['no at sign', 'ada.example.com'],
    ['two at signs', 'a@b@example.com'],
    ['a blank inside', 'ada lovelace@example.com'],
    ['a header break', 'ada@example.com\r\nBcc: all@example.com'],
    ['a label starting with a dash', 'ada@-example.com'],
    ['255 characters', `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`],
    ['a local part over 64 characters', `${'a'.repeat(65)}@example.com`],
  ])('refuses %s', (_case, input) => {
    expect(codeOf(() => normaliseAddress(input))).toBe('invalid-email');
  });

  // The limit is inclusive: 64 + 1 + 63 + 1 + 63 + 1 + 61 = 254.
  it('accepts an address of exactly 254 characters', () => {
    const address = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;
    expect(address).toHaveLength(254);
    expect(normaliseAddress(address)).toBe(address);
  });
});

describe('the options of a link request', () => {
  it('reads the metadata and the page-side autoSignIn', () => {
    expect(readRequestOptions(undefined)).toEqual({});
    // autoSignIn is checked for its type but left out of the result, since it concerns the page
    // alone.
    expect(readRequestOptions({ autoSignIn: false })).toEqual({});
    expect(readRequestOptions({ metadata: { clientName: ' Vireloom ', platform: 'desktop' } })).toEqual({
      clientName: 'Vireloom',
      platform: 'desktop',
    });
  });

  // The bad names fail because they are not on the known lists; there is no separate check of
  // length or markup. 'v' repeated 65 times is refused just as a short unknown name would be.
  it.each([
    ['a list', []],
    ['text', 'options'],
    ['an unknown option', { admin: true }],
    ['a non-boolean autoSignIn', { autoSignIn: 'yes' }],
    ['unknown metadata', { metadata: { clientName: 'Vireloom', userId: 'x' } }],
    ['a name with markup', { metadata: { clientName: '<a href=x>click</a>' } }],
    ['a name with a line break', { metadata: { platform: 'desktop\nBcc: x' } }],
    ['a long name', { metadata: { clientName: 'v'.repeat(65) } }],
    ['a number for a name', { metadata: { platform: 7 } }],
  ])('refuses %s', (_case, options) => {
    expect(codeOf(() => readRequestOptions(options))).toBe('invalid-options');
  });
});

describe('secrets', () => {
  it('are 256 random bits in URL-safe text, matched only by their own hash', () => {
    const secret = newSecret();
    // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters without padding.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(newSecret()).not.toBe(secret);
    const stored = hashSecret(secret);
    expect(stored).not.toContain(secret);
    expect(secretMatches(secret, stored)).toBe(true);
    // The 43rd character carries just 4 significant bits, so swapping 'A' for 'B' can decode to
    // the same bytes. It still has to be refused, which works because the text is hashed, not the
    // decoded bytes.
    expect(secretMatches(secret.slice(0, -1) + (secret.endsWith('A') ? 'B' : 'A'), stored)).toBe(false);
    // A stored hash of another length is turned down by the length comparison, which has to run
    // first because timingSafeEqual throws on unequal lengths.
    expect(secretMatches(secret, '')).toBe(false);
  });
});

describe('the sign-in link', () => {
  // A base with a path gets its closing slash before the parameter. In the third case the slash
  // lands in the fragment, which is then cleared together with the old query.
  it.each([
    ['https://vireloom.example', 'https://vireloom.example/?session=t0k'],
    ['https://example.org/app', 'https://example.org/app/?session=t0k'],
    ['http://localhost:3000/?x=1#y', 'http://localhost:3000/?session=t0k'],
  ])('is built from %s', (publicUrl, link) => {
    expect(signInLink(publicUrl, 't0k')).toBe(link);
  });
});

describe('RateLimiter', () => {
  it('allows the limit within the window and again once attempts age out', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 1000, () => now);
    const attempt = (key: string) => {
      const allowed = limiter.allows(key);
      // Refused attempts are not counted, so the refusal at 999 does not delay the two attempts
      // free again at 1001.
      if (allowed) limiter.take(key);
      return allowed;
    };
    expect([attempt('a'), attempt('a'), attempt('a'), attempt('b')]).toEqual([true, true, false, true]);
    // The window now starts after -1, so both attempts made at 0 still count. At 1001 it starts
    // after 1 and they drop out.
    now = 999;
    expect(attempt('a')).toBe(false);
    now = 1001;
    expect([attempt('a'), attempt('a'), attempt('a')]).toEqual([true, true, false]);
  });
});
