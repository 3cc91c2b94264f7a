/**
 * The wheel screen in a plain browser page: dragging harmony swatches into the palette, the
 * signed-out ring, and a gesture in a frame scaled to fit a small browser window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';
import { openSignedInPage } from './support/signIn';
import { createTestUser } from '../server/testing';
import { SIGNED_OUT_WHEEL_COLORS } from '../client/screens/wheelScreen';

/**
 * Counted inside the page on each call, so a caller can poll it until a drop has added its tile.
 */
const paletteColors = (page: Page) =>
  page.locator('#colorList .colorBox').evaluateAll((tiles) => tiles.length);

/** The wheel's turn, degrees, as its drawing shows it. */
const rotation = (page: Page) =>
  page.evaluate(() =>
    Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(document.getElementById('wheel')!.style.transform)?.[1] ?? 0),
  );

/**
 * One fill for each slice in document order, so the length is the slice count and the whole list
 * can be compared with a fixed ring.
 */
const fills = (page: Page) =>
  page
    .locator('#wheel path[data-index]')
    .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')));

describe.runIf(hasBrowser)('wheel screen in a browser', () => {
  // The server and browser are shared by the tests below; each test opens its own page and closes
  // that page's context at its end.
  const harness = serverAndBrowser();

  it('drags harmony swatch after swatch into the palette, selecting no page text', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Harmony drags', ['101010']);
    await page.click('.wheelHarmony[data-harmony="techtradic"]');
    const swatches = page.locator('.wheelHarmonyPalette .wheelHarmonyColor');
    await expect.poll(() => swatches.count()).toBe(4);
    const zone = (await page.locator('.dropZone').boundingBox())!;
    // The palette opens with one colour and index 0 is not dragged, so the drops of swatches 1, 2
    // and 3 leave 2, 3 and 4 tiles.
    for (let index = 1; index <= 3; index++) {
      // The strip spreads out under the pointer; the swatch is found once it stands.
      await swatches.nth(index).hover();
      // The identity matrix means the slot is no longer shifted or scaled. A box measured before
      // that would give the raw mouse moves below a place the swatch has already left.
      await page.waitForFunction(
        (at) =>
          getComputedStyle(document.querySelectorAll('.wheelHarmonySlot')[at]!).transform ===
          'matrix(1, 0, 0, 1, 0, 0)',
        index,
      );
      const box = (await swatches.nth(index).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x - 40, box.y - 60, { steps: 4 });
      // The zone was measured once before the loop; the drop aims at its middle, 20 pixels below
      // its top edge.
      await page.mouse.move(zone.x + zone.width / 2, zone.y + 20, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => paletteColors(page)).toBe(1 + index);
      expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
      // A drag box still marked as shown after the release would mean the drag had not ended.
      expect(await page.locator('#colorBox_drag.shown').count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the fixed twelve colours once signed out, whatever count the user had', async () => {
    const { page, errors } = await openReadyPage(harness);
    await page.waitForSelector('#wheel path[data-index]');
    const ownTwelve = await fills(page);
    // "Slices" forward as a click does: 12 to 24.
    await page
      .locator('.wheelDisplayControls .rotatorDisplay')
      .dispatchEvent('mouseup', { bubbles: true, button: 0 });
    // The ring must really stand at 24 before the sign-out, so that the twelve colours expected
    // next prove the count was put back.
    await expect.poll(async () => (await fills(page)).length).toBe(24);
    await page.evaluate(() => vireloomSchemes!.signOut());
    await expect.poll(() => fills(page)).toEqual([...SIGNED_OUT_WHEEL_COLORS]);
    // Were the user's own twelve equal to the fixed ones, the match above could not tell the
    // signed-out ring from the user's ring cut back to 12.
    expect(ownTwelve).not.toEqual([...SIGNED_OUT_WHEEL_COLORS]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('turns with the pointer just outside the centre hole as drawn in a scaled frame', async () => {
    const login = createTestUser(harness.server.db);
    // The 1062 × 661 frame drawn at about three quarters of its size.
    const page = await openSignedInPage(harness.browser, harness.server.url, login, {
      viewport: { width: 800, height: 498 },
    });
    // `typeof` gives "undefined" for a global that does not exist yet, where naming it directly
    // would throw.
    await page.waitForFunction(() => typeof vireloomSchemes !== 'undefined');
    await page.waitForSelector('#app.loaded');
    await openNewPalette(page, 'Scaled wheel', ['101010']);
    await page.waitForSelector('#wheel path[data-index]');
    const ring = await page.evaluate(() => {
      const svg = document.getElementById('wheel')!;
      const box = svg.getBoundingClientRect();
      const frame = document.getElementById('appWrapper')!;
      // The bounding rectangle includes the CSS scaling and `offsetWidth` does not, so their ratio
      // is the drawn scale, about 800 / 1062 = 0.75.
      const scale = frame.getBoundingClientRect().width / frame.offsetWidth;
      return {
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        // The ring's middle radius as drawn, in window pixels.
        radius: ((109 * Math.min(svg.clientWidth, svg.clientHeight)) / 280) * scale,
      };
    });
    // These bounds confirm the scaling took effect: at 0.75, a drawn radius of 150 to 165 stands
    // for about 199 to 219 unscaled, which would fail here.
    expect(ring.radius).toBeGreaterThan(150);
    expect(ring.radius).toBeLessThan(165);
    // Degrees run clockwise from straight up, since window y grows downwards: 0 lies above the
    // centre and 90 to its right.
    const at = (degrees: number, radius: number) => {
      const angle = (degrees * Math.PI) / 180;
      return [ring.x + radius * Math.sin(angle), ring.y - radius * Math.cos(angle)] as const;
    };
    // The hole is 22 % of the middle radius across as drawn; 25 % lies outside it, yet inside the
    // hole the undrawn size would give.
    const near = ring.radius * 0.25;
    await page.mouse.move(...at(0, ring.radius));
    await page.mouse.down();
    const start = await rotation(page);
    for (let degrees = 5; degrees <= 30; degrees += 5) await page.mouse.move(...at(degrees, ring.radius));
    // Moves inward along the 30 degree ray, which changes the distance from the centre but adds no
    // turn.
    await page.mouse.move(...at(30, near), { steps: 4 });
    // Measured unscaled, the hole would reach 0.22 / 0.75, about 0.29 of the drawn radius, and
    // take in these moves at 0.25.
    for (let degrees = 35; degrees <= 90; degrees += 5) await page.mouse.move(...at(degrees, near));
    // 30 degrees on the ring and 60 near the hole make 90. It is read before the release, so only
    // the moves count.
    expect(Math.abs((await rotation(page)) - start - 90)).toBeLessThan(1);
    await page.mouse.up();
    await page.context().close();
  });
});
