/**
 * The built page under the server's security headers: it starts, connects, syncs and draws its
 * screens with no policy violation, and the headers are on every answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';
import { animationsDone } from './support/waits';

interface Violations {
  policyViolations: string[];
}

describe.runIf(hasBrowser)('the page under its content security policy', () => {
  const harness = serverAndBrowser();

  it('runs signed in without a violation, and every answer carries the headers', async () => {
    const { server, browser } = harness;
    const login = createTestUser(server.db);
    const page = await openSignedInPage(browser, 'about:blank', login);
    await page.context().addInitScript(() => {
      const seen: string[] = [];
      (globalThis as unknown as Violations).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
      );
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const response = await page.goto(server.url);
    expect(response!.headers()).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(response!.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);

    // Signed in and synced: the live-data connection got through the policy.
    await page.waitForFunction(
      (id) =>
        (
          globalThis as unknown as { vireloomSchemes?: { syncedUserId: { get(): string | null } } }
        ).vireloomSchemes?.syncedUserId.get() === id,
      login.userId,
      { timeout: 15_000 },
    );
    // Draw a few screens, as a user moving around would.
    for (const key of ['2', '3', '4', '5', '1']) {
      await page.keyboard.press(key);
      await animationsDone(page);
    }
    expect(await page.evaluate(() => (globalThis as unknown as Violations).policyViolations)).toEqual([]);
    expect(errors).toEqual([]);

    for (const asset of ['/favicon.svg', '/no-such-file.js']) {
      const answer = await fetch(new URL(asset, server.url));
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    }
  });
});
