/**
 * The spectrum picker, the image dialog with the window's file drop, and the window-wide overlays
 * (preview, filters, Pair notice, review request), in a real browser at the window's size.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Compatibility } from '../shared/libraries/Compatibility';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { bandsPng, dropFile } from './support/drop';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';
import type { UiMode } from '../client/libraries/state/State';
import { animationsDone, spectrumStill } from './support/waits';

/**
 * The default viewport of the tests here. Only the title-row test passes another size, so that the
 * frame no longer fills the browser window.
 */
const WINDOW = { width: 1062, height: 661 };

/**
 * Brings a signed-in page to a known state: one open palette of three colours, shown in the given
 * mode. Startup has to be over first, because the very next step uses the globals it sets up.
 */
async function openEditor(page: Page, mode: UiMode): Promise<void> {
  // typeof gives 'undefined' for a name that is not declared yet, where reading the name directly
  // would throw while the page still loads.
  await page.waitForFunction(
    () => typeof vireloomStartup !== 'undefined' && vireloomStartup!.ran.includes('main'),
  );
  // The callback runs inside the browser and cannot see this function's variables, so the mode is
  // handed over as an argument.
  await page.evaluate((uiMode) => {
    const { Scheme } = vireloomSystems!;
    Scheme.setCurrent(Scheme.create('Overlay palette', ['007ade', 'ff5500', 'ffd500']) as string);
    vireloomColors!.State.set('uiMode', uiMode);
  }, mode);
  await page.waitForSelector('#controlBar #keyColor');
  // The overlays are mounted once the page has settled, and the main view slides to the screen.
  await page.waitForFunction(() => vireloomColors!.State.get('loaded') === true);
  // The tests measure bounding boxes and press at the pixels they computed. A box taken during the
  // slide would be out of date by the time of the press.
  await animationsDone(page);
}

/**
 * Gives the hex digits without a leading '#', which is the form the expected values below have.
 */
const currentHex = (page: Page) => page.evaluate(() => String(vireloomColors!.State.get('current_hex')));
/**
 * Builds the expected value with the shared colour code, so that it is rounded to hex digits by
 * that code and can be compared exactly. For example, hsvHex(0, 100, 100) is ff0000.
 */
const hsvHex = (h: number, s: number, v: number) =>
  Compatibility.colorValue(`hsv(${h}, ${s}%, ${v}%)`).toHex();

describe.runIf(hasBrowser)('picker, image dialog and window overlays', () => {
  const harness = serverAndBrowser();
  // Each call creates its own user, so palettes and undo steps of one test do not reach the next.
  // The tests close the page's context themselves when they end.
  const open = async (mode: UiMode = 'select', viewport = WINDOW) => {
    const page = await openSignedInPage(
      harness.browser,
      harness.server.url,
      createTestUser(harness.server.db),
      { viewport },
    );
    // Applies to waits and actions on this page that do not name a timeout of their own.
    page.setDefaultTimeout(8000);
    await openEditor(page, mode);
    return page;
  };

  it('drags in the spectrum field and on the slider in both modes, with one undo step a drag', async () => {
    const page = await open();
    // Pure red puts the hue at 0, which the first three expected colours rely on.
    await page.evaluate(() => vireloomColors!.ColorControl.setColor('#ff0000'));
    // A colour set from elsewhere moves the handles, and presses wait for that.
    await spectrumStill(page);
    const field = (await page.locator('#colorSpectrum_holder').boundingBox())!;
    const track = (await page.locator('.slideRange').boundingBox())!;
    const undoSteps = () => page.evaluate(() => vireloomColors!.ActionStack.back.length);
    // Counted after setColor, so a step which that call may add is not taken for one of the
    // drag's.
    const before = await undoSteps();

    // RGB: saturation across, value down, at the slider's hue (red).
    await page.mouse.move(field.x + 140, field.y + 140);
    // The press alone already sets the colour. On a scale of 560 px, 140 across is 25% saturation,
    // and 140 down leaves 75% value.
    await page.mouse.down();
    expect(await currentHex(page)).toBe(hsvHex(0, 25, 75));
    // 420 / 560 is 75% saturation, and 280 down is half way, so value is 50%.
    await page.mouse.move(field.x + 420, field.y + 280);
    expect(await currentHex(page)).toBe(hsvHex(0, 75, 50));
    // This point lies right of the field and above it. The drag goes on out there, and both parts
    // stop at their limit of 100%.
    await page.mouse.move(field.x + 900, field.y - 50);
    expect(await currentHex(page)).toBe(hsvHex(0, 100, 100));
    await page.mouse.up();
    // The colour changed three times between press and release, yet the whole drag is one step to
    // undo.
    expect(await undoSteps()).toBe(before + 1);

    // The slider sets the hue and keeps saturation and value.
    await page.mouse.click(track.x + 12, track.y + 280);
    expect(await currentHex(page)).toBe(hsvHex((280 * 359) / 560, 100, 100));

    // HSL: hue across, saturation down, value kept; presses wait out the switch's transition.
    await page.click('.colorView_spectrum_title .option:nth-child(2)');
    await spectrumStill(page);
    // In this mode 280 px across is hue 179.5 again, and 140 px down leaves 75% saturation.
    await page.mouse.move(field.x + 280, field.y + 140);
    await page.mouse.down();
    expect(await currentHex(page)).toBe(hsvHex((280 * 359) / 560, 75, 100));
    // 70 * 359 / 560 is hue 44.875, and 420 px down leaves 25% saturation.
    await page.mouse.move(field.x + 70, field.y + 420);
    expect(await currentHex(page)).toBe(hsvHex((70 * 359) / 560, 25, 100));
    await page.mouse.up();
    // Here the slider sets the value instead of the hue: 140 px down of 560 leaves 75%, while hue
    // and saturation stay as the drag left them.
    await page.mouse.click(track.x + 12, track.y + 140);
    expect(await currentHex(page)).toBe(hsvHex((70 * 359) / 560, 25, 75));
    await page.context().close();
  });

  it('toggles the palette from the title row and drags the colour from it, in a window larger than the frame', async () => {
    // The frame is centred in the browser window, so client positions are not the frame's own.
    const page = await open('select', { width: 1400, height: 900 });
    const chipShown = () => page.locator('#colorBox_drag.shown').count();
    // Palette colours may carry a '#' that current_hex lacks, so it is removed before the
    // comparison. With no palette open the list is empty and the answer is false.
    const inPalette = () =>
      page.evaluate(() => {
        const colors = (vireloomSystems!.Scheme.getOne()?.colors ?? []).map((color) =>
          color.replace('#', ''),
        );
        return colors.includes(String(vireloomColors!.State.get('current_hex')));
      });
    const button = (await page.locator('.addIcon').boundingBox())!;
    await page.mouse.move(button.x + 12, button.y + 12);
    await page.mouse.down();
    // A hand's tremor during a click is no drag.
    await page.mouse.move(button.x + 13, button.y + 12);
    expect(await chipShown()).toBe(0);
    // Press and release, one pixel apart, still count as a click on the icon, which takes the
    // current colour out of the palette.
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('.addIcon:not(.isPresent)'));
    expect(await inPalette()).toBe(false);

    // The pointer still rests on the icon from the click before, so this press starts there
    // without another move.
    await page.mouse.down();
    await page.mouse.move(button.x - 300, button.y + 200, { steps: 4 });
    // The chip is centred across the pointer and hangs below it, once it has grown in.
    await page.waitForSelector('#colorBox_drag.shown');
    await animationsDone(page, '#colorBox_drag');
    const chip = (await page.locator('#colorBox_drag.shown').boundingBox())!;
    // A precision of -1 accepts a difference below 5 px, which leaves room for rounding in the
    // chip's position.
    expect(chip.x + chip.width / 2).toBeCloseTo(button.x - 300, -1);
    expect(chip.y).toBeCloseTo(button.y + 200, -1);
    await page.mouse.up();
    await page.context().close();
  });

  it('extracts a dropped image into a new palette, fails plainly on a non-image, and imports a palette page', async () => {
    const page = await open('wheel');
    await dropFile(page, 'bands.png', { base64: bandsPng() });
    await page.waitForSelector('.imageModal_slider.ready');
    const tiles = await page.locator('.imageModal_tiles .colorBox').count();
    // Without this check, a dialog with no tiles and a palette with no colours would pass the
    // length comparison below.
    expect(tiles).toBeGreaterThan(0);
    await page.fill('#name', 'From the photo');
    await page.click('#confirm');
    // The name shows that the new palette is the open one; only then are its colours the ones to
    // compare.
    await page.waitForFunction(() => vireloomSystems!.Scheme.getOne()?.name === 'From the photo');
    const colors = await page.evaluate(() => vireloomSystems!.Scheme.getOne()!.colors);
    expect(colors).toHaveLength(tiles);

    // 25 MB of bytes that are no image: the failure says so, and the dialog still takes a file.
    await dropFile(page, 'noise.png', { noiseBytes: 25 * 1024 * 1024 });
    // This wait gets 20 seconds instead of the page's 8, as the file is large.
    await page.waitForSelector('text=The image could not be read.', { timeout: 20_000 });
    // The slider of the first image must not be left standing beside the error.
    expect(await page.locator('.imageModal_slider.ready').count()).toBe(0);
    // Sends the click straight to the element, without the checks for visibility and position that
    // page.click makes.
    await page.dispatchEvent('#dropArea', 'click');
    await page.click('#cancel');
    // The next drop is recognised by a dialog being open, so this one has to be gone before it.
    await page.waitForFunction(() => !vireloomSystems!.Modal.isOpen());

    // A name holding ".html" goes to the palette import, not to the extractor.
    const pageText = [
      '<!--',
      '\tVIRELOOM PALETTE 2026',
      '\tPALETTE NAME: Imported',
      '\tCOLOR LIST: 112233, 445566',
      '-->',
    ];
    await dropFile(page, 'my.html.png', { text: pageText.join('\n') });
    await page.waitForFunction(() => vireloomSystems!.Modal.isOpen());
    expect(await page.locator('.imageModal').count()).toBe(0);
    await page.context().close();
  });

  it('holds the preview on F and the filters on W, G and B', async () => {
    const page = await open('scale');
    // nth counts from zero, so this is the second tile.
    await page.hover('.colorGroup_column .colorBox >> nth=1');
    await page.keyboard.down('f');
    await page.waitForSelector('#colorPreview');
    await page.keyboard.up('f');
    // Waits until the element has left the document, not merely until it is hidden.
    await page.waitForSelector('#colorPreview', { state: 'detached' });

    // Lists the filter classes on the body in this fixed order, whatever the order of the key
    // presses. A result with one name also proves that the other two are off.
    const bodyFilter = () =>
      page.evaluate(() =>
        ['whiteFilter', 'grayFilter', 'blackFilter'].filter((name) => document.body.classList.contains(name)),
      );
    await page.keyboard.down('w');
    expect(await bodyFilter()).toEqual(['whiteFilter']);
    // W is still down here. The later key takes over, and releasing it brings back the filter of
    // the key still held.
    await page.keyboard.down('g');
    expect(await bodyFilter()).toEqual(['grayFilter']);
    await page.keyboard.up('g');
    expect(await bodyFilter()).toEqual(['whiteFilter']);
    await page.keyboard.up('w');
    await page.keyboard.down('b');
    expect(await bodyFilter()).toEqual(['blackFilter']);
    await page.keyboard.up('b');
    expect(await bodyFilter()).toEqual([]);

    // Under a filter only the colours stay: square tile groups, and no gradient buttons.
    const styleOf = (selector: string, property: string) =>
      page.evaluate(
        ([target, name]) => getComputedStyle(document.querySelector(target)!).getPropertyValue(name),
        [selector, property] as const,
      );
    await page.keyboard.down('g');
    expect(await styleOf('.colorGroup_list', 'border-top-left-radius')).toBe('0px');
    // G stays down across the mode switch, so the gradient controls are first drawn with the
    // filter already on.
    await page.evaluate(() => vireloomColors!.State.set('uiMode', 'blend'));
    await page.waitForSelector('#gradientShape');
    for (const button of ['#gradientShape', '#gradientType', '.gradientButtonWrapper'])
      expect(await styleOf(button, 'opacity')).toBe('0');
    await page.keyboard.up('g');
    await page.context().close();
  });

  it('shows the Pair notice once, and asks for a review at the 20th copy after an open dialog closes', async () => {
    const page = await open('compare');
    // A notice that is not in the document counts as not shown.
    const undoShowsNotice = () =>
      page.evaluate(() => document.getElementById('compareNotice')?.classList.contains('show') ?? false);
    // Dispatches a paste event with its own data, so the test neither reads nor changes the system
    // clipboard.
    const paste = () =>
      page.evaluate(() => {
        const transfer = new DataTransfer();
        transfer.setData('text/plain', '#112233');
        document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true }));
      });
    await paste();
    await page.waitForFunction(() => document.getElementById('compareNotice')?.classList.contains('show'));
    // The first paste brings up the notice and does not make 112233 the current colour.
    expect(await currentHex(page)).not.toBe('112233');
    await page.click('#closeNotice');
    await paste();
    expect(await undoShowsNotice()).toBe(false);

    // Starting at 18 leaves two copies to go: the right click below makes it 19, and the one made
    // under the dialog makes it 20.
    await page.evaluate(() => {
      localStorage.setItem('reviewCounterX', '18');
      vireloomColors!.State.set('uiMode', 'scale');
    });
    const tile = page.locator('.colorGroup_column .colorBox >> nth=1');
    await tile.click({ button: 'right' });
    expect(await page.evaluate(() => localStorage.getItem('reviewCounterX'))).toBe('19');
    await page.evaluate(() => vireloomSystems!.Modal.open('settingsModal', {}));
    await page.waitForSelector('.modalHolder.show');
    await page.evaluate(() => {
      // The 20th copy falls due while the settings are open.
      const tile = document.querySelectorAll('.colorGroup_column .colorBox')[1]!;
      // Events dispatched on the tile itself reach it without a hit test, so the open dialog
      // cannot catch them. Button 2 is the right one, as in the click above.
      for (const type of ['mousedown', 'mouseup'])
        tile.dispatchEvent(new MouseEvent(type, { button: 2, bubbles: true }));
    });
    expect(await page.evaluate(() => localStorage.getItem('reviewCounterX'))).toBe('20');
    // The counter has reached 20, but the request holds back while the settings are open and
    // appears only after they close.
    expect(await page.locator('text=Loving Vireloom?').count()).toBe(0);
    await page.evaluate(() => vireloomSystems!.Modal.close());
    await page.waitForSelector('text=Loving Vireloom?');
    expect(await page.locator('.review_thankYou .thankYouEmoji').count()).toBe(14);
    await page.click('#cancel');
    await page.waitForSelector('.review_thankYou .thankYouEmoji', { state: 'detached' });
    await page.context().close();
  });
});
