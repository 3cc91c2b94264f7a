/**
 * Results a user reads exactly: the Pair screen's rating of a pair just under a WCAG line, and
 * accented letters typed or pasted into a colour-system name field.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './support/browser';
import { buildSystem, openSystem } from './support/colorSystem';
import { openNewPalette, openReadyPage } from './support/editor';
import { serverAndBrowser } from './support/harness';

describe.runIf(hasBrowser)('exact results', () => {
  const harness = serverAndBrowser();

  it('rates a pair by its exact contrast, though it shows the rounded ratio', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Contrast', ['007ade']);
    await page.click('#slider_compare');
    await page.waitForSelector('#compare .compareRatio');
    // Sets the two colours of the pair, waits until the page shows them, then reads the ratio as
    // displayed together with the mark of each box in document order.
    const judged = async (base: string, text: string) => {
      await page.evaluate(
        ([background, foreground]) => {
          vireloomColors!.State.set('current_hex', background);
          vireloomColors!.State.set('secondary_hex', foreground);
        },
        [base, text] as const,
      );
      // Without this wait the marks could still be those of the previous pair. The strings are the
      // two text colours in decimal: 64 7d 66 is 100, 125, 102 and 64 9f 9f is 100, 159, 159. A
      // further pair with another text colour needs its own case here.
      await page.waitForFunction(
        (color) => getComputedStyle(document.querySelector('#compare .box.five')!).color === color,
        text === '647d66' ? 'rgb(100, 125, 102)' : 'rgb(100, 159, 159)',
      );
      // A mark is told by the class it carries beside compareCheck; one with no other class is
      // reported as aa.
      return page.evaluate(() => ({
        shown: document.querySelector('#compare .compareRatio')!.textContent,
        marks: [...document.querySelectorAll('#compare .compareCheck')].map(
          (mark) => [...mark.classList].find((name) => name !== 'compareCheck') ?? 'aa',
        ),
      }));
    };
    // 4.4995:1 in the 22-point box, the 18pt, 14pt bold and 14pt boxes.
    expect(await judged('ffffff', '647d66')).toEqual({ shown: '4.5:1', marks: ['aa', 'aa', 'aa', 'fail'] });
    // 2.9992:1 passes no line.
    expect(await judged('ffffff', '649f9f')).toEqual({
      shown: '3:1',
      marks: ['fail', 'fail', 'fail', 'fail'],
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('folds accents typed and pasted into a definition name', async () => {
    const { page, errors } = await openReadyPage(harness);
    const ids = await buildSystem(page);
    await openSystem(page, ids.schemeId);
    await page.click(`[data-definition-id="${ids.groupId}"] .openSectionSettings`);
    await page.waitForSelector('.modalHolder.show #colorSystemDefinitionEditor');
    const name = page.locator(`#definitionName_${ids.groupId}`);
    // Emptied first, so the old name does not mix with the new one. The letters then go in key by
    // key, which makes the folding work on a half-typed name each time; the space has to come out
    // as a hyphen.
    await name.fill('');
    await name.pressSequentially('Crème Brûlée');
    expect(await name.inputValue()).toBe('creme-brulee');
    // A paste arrives as one inserted text.
    await name.fill('');
    await name.focus();
    // insertText raises an input event but no key events, so this passes only if the folding does
    // not depend on key handlers.
    await page.keyboard.insertText('Ñandú');
    expect(await name.inputValue()).toBe('nandu');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
