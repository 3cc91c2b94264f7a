/**
 * The colour-system sidebar of an open system in the browser: its sections and cells, a colour tile
 * dropped on a token, and a section dragged to a new place; both changes reach the server and
 * survive a reload in a second page of the same user.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SchemeDocument } from '../packages/scheme-manager/shared/schemeDocument';
import { createSchemeStorage } from '../server/schemes/store';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import type { TestLogin } from './support/signIn';
import { buildSystem, openSchemesPage, openSystem, sectionIds, type SystemIds } from './support/colorSystem';
import { changesSent } from './support/waits';

// The whole suite is skipped where hasBrowser is false. The tests share one server and one
// browser, so each makes a user of its own, reads stored systems by that user's id and closes its
// browser contexts at the end.
describe.runIf(hasBrowser)('colour-system sidebar in the browser', () => {
  const harness = serverAndBrowser();

  // Reads the server's database directly, so a match proves that a change arrived there and not
  // just in the page. The result is undefined until the system is stored, which is why the polls
  // below use optional chaining.
  const stored = (login: TestLogin, id: string): SchemeDocument | undefined =>
    createSchemeStorage(harness.server.db).find(login.userId, id);

  const signedInPage = (login: TestLogin) => openSchemesPage(harness.browser, harness.server.url, login);

  /** Drags with the primary button from the middle of one element to the middle of another. */
  async function dragBetween(page: Page, from: string, to: string, during?: () => Promise<void>) {
    // Both boxes are measured before the press, so the target is where the element stood then,
    // even if the layout shifts during the drag. boundingBox gives null for an element that isn't
    // visible, and the next lines would then throw.
    const start = (await page.locator(from).boundingBox())!;
    const end = (await page.locator(to).boundingBox())!;
    const [x0, y0] = [start.x + start.width / 2, start.y + start.height / 2];
    const [x1, y1] = [end.x + end.width / 2, end.y + end.height / 2];
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // Mouse steps send intermediate move events: this walks the first 10 pixels in three moves
    // with the button down, before the long way to the target. A single jump would give the page
    // just one event to recognise a drag by.
    await page.mouse.move(x0, y0 + 10, { steps: 3 });
    await page.mouse.move(x1, y1, { steps: 12 });
    // Runs while the button is still held, the only time a drop preview can be observed. If it
    // throws, the release below is not reached.
    await during?.();
    await page.mouse.up();
  }

  /** A signed-in page open on the test system, once the server holds all of it. */
  async function pageOnSystem(): Promise<{ login: TestLogin; page: Page; ids: SystemIds }> {
    const login = createTestUser(harness.server.db);
    const page = await signedInPage(login);
    const ids = await buildSystem(page);
    // Saving happens in the background, so the three definitions are polled for. Opening the
    // system only afterwards means that a test starts from a state the server already has in full.
    await expect.poll(() => stored(login, ids.schemeId)?.definitions?.length, { timeout: 10_000 }).toBe(3);
    await openSystem(page, ids.schemeId);
    return { login, page, ids };
  }

  // Reads the inline style rather than the computed one, so a section without a transform of its
  // own gives an empty string and not "none".
  const sectionTransforms = (page: Page) =>
    page
      .locator('.systemSideBar_section')
      .evaluateAll((sections) => sections.map((section) => (section as HTMLElement).style.transform));

  // The browser reports computed colours in its own rgb notation, so compare a result with another
  // result of this function, not with a stored colour or a title.
  const tileColor = (page: Page, cell: string) =>
    page.locator(`${cell} .colorBox`).evaluate((tile) => getComputedStyle(tile).backgroundColor);

  it('shows a section per definition with its cells, and takes a dropped colour on a token', async () => {
    const login = createTestUser(harness.server.db);
    const page = await signedInPage(login);
    const errors: string[] = [];
    // Attached before buildSystem runs, so errors thrown while the system is built count too.
    // pageOnSystem would return the page only after that step, which is why its steps are written
    // out here.
    page.on('pageerror', (error) => errors.push(error.message));
    const ids: SystemIds = await buildSystem(page);
    await expect.poll(() => stored(login, ids.schemeId)?.definitions?.length, { timeout: 10_000 }).toBe(3);
    await openSystem(page, ids.schemeId);

    expect(await page.locator('.systemSideBar_name').textContent()).toBe('Night Sky');
    expect(await page.locator('.systemSideBar_section .sectionLabel').allTextContents()).toEqual([
      'Tokens: group-1',
      'Mix: mix-1',
      'Sequence: sequence-1',
    ]);
    const titles = await page
      .locator('.systemSideBar_color')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('title')));
    const definitions = stored(login, ids.schemeId)!.definitions!;
    // The cast relies on the order in which the system was built: group, mix, sequence. It checks
    // nothing at run time; the title comparison below would fail if the order were different.
    const [group, mix, sequence] = definitions as [
      Extract<(typeof definitions)[number], { type: 'tokenGroup' }>,
      Extract<(typeof definitions)[number], { type: 'mix' }>,
      Extract<(typeof definitions)[number], { type: 'sequence' }>,
    ];
    // Cells stand for the inputs of a definition: two tokens, two mix sources and one sequence
    // source make five. The colours a mix or sequence produces from them get no cell.
    expect(titles).toEqual([
      `group-1-ink ${group.tokens[0]!.color}`,
      `group-1-paper ${group.tokens[1]!.color}`,
      `mix-1 (mix) color 1 ${mix.sources[0]!.color}`,
      `mix-1 (mix) color 2 ${mix.sources[1]!.color}`,
      `sequence-1 (sequence) source ${sequence.sourceColor}`,
    ]);
    expect(await page.locator('.systemSideBar_color .colorBox_text').allTextContents()).toEqual([
      'ink',
      'paper',
      'color 1',
      'color 2',
      'source',
    ]);

    // A second page of the same user, open on the same system.
    const second = await signedInPage(login);
    // Opened before the drag, so this page first loads the old paper colour. After its reload it
    // can show the new one only by getting it from the server.
    await openSystem(second, ids.schemeId);

    // The mix's second colour dragged onto the paper token: the cell previews it, the release sets it.
    const paper = `.systemSideBar_color[title^="group-1-paper"]`;
    // The title ends in the cell's colour, so only the part before it is matched. The same kind of
    // selector therefore still finds the paper cell once the drop has changed its colour.
    const source = `.systemSideBar_color[title^="mix-1 (mix) color 2"]`;
    const dragged = mix.sources[1]!.color;
    const draggedRgb = await tileColor(page, source);
    await dragBetween(page, source, paper, async () => {
      await expect.poll(() => tileColor(page, paper)).toBe(draggedRgb);
    });
    // Index 0 is the token group and its token 1 is paper. The stored colour changes some time
    // after the release, hence the poll; the page's own title is read once afterwards.
    await expect
      .poll(() => (stored(login, ids.schemeId)?.definitions?.[0] as typeof group).tokens[1]!.color, {
        timeout: 10_000,
      })
      .toBe(dragged);
    expect(await page.locator(paper).getAttribute('title')).toBe(`group-1-paper ${dragged}`);
    // The ink token was not touched.
    expect((stored(login, ids.schemeId)!.definitions![0] as typeof group).tokens[0]!.color).toBe(
      group.tokens[0]!.color,
    );

    await second.reload();
    // A reloaded page starts without its systems, so this waits until one with an _id is listed
    // before opening it by id.
    await second.waitForFunction(() => vireloomSystems!.Scheme.getAll().some((scheme) => '_id' in scheme));
    await openSystem(second, ids.schemeId);
    await expect.poll(() => second.locator(paper).getAttribute('title')).toBe(`group-1-paper ${dragged}`);
    expect(errors).toEqual([]);
    await second.context().close();
    await page.context().close();
  });

  it('reorders the definitions by dragging a section title, also after a reload', async () => {
    const { login, page, ids } = await pageOnSystem();

    // The token group's title dragged below the middle of the sequence: it becomes last.
    const label = page.locator(`[data-definition-id="${ids.groupId}"] .sectionLabel`);
    const box = (await label.boundingBox())!;
    // Taken before the press, because sections can move out of the way while one is being dragged.
    const sequenceBox = (await page.locator(`[data-definition-id="${ids.sequenceId}"]`).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Three pixels with the button down must not start sorting yet, so a slightly unsteady click
    // on a title moves nothing.
    await page.mouse.move(box.x + 20, box.y + box.height / 2 + 3);
    expect(await page.locator('.systemSideBar_panel.isSortingSections').count()).toBe(0);
    // Ends 40 pixels below the sequence's lower edge: with a top of 400 and a height of 100, the
    // pointer stops at 540, well past the middle of the last section.
    await page.mouse.move(box.x + 20, sequenceBox.y + sequenceBox.height + 40, { steps: 20 });
    expect(await page.locator('.systemSideBar_panel.isSortingSections').count()).toBe(1);
    expect(await page.locator('.isDraggedSection').getAttribute('data-definition-id')).toBe(ids.groupId);
    await page.mouse.up();

    const order = [ids.mixId, ids.sequenceId, ids.groupId];
    // Read once without polling: the page must show the new order as soon as the release is
    // handled, without waiting for the server.
    expect(await sectionIds(page)).toEqual(order);
    expect(await page.locator('.isSortingSections, .isDraggedSection').count()).toBe(0);
    await expect
      .poll(() => stored(login, ids.schemeId)?.definitions?.map((definition) => definition._id), {
        timeout: 10_000,
      })
      .toEqual(order);
    // Every section glides into its place and is left untranslated.
    await expect.poll(() => sectionTransforms(page)).toEqual(['', '', '']);

    await page.reload();
    await page.waitForFunction(() => vireloomSystems!.Scheme.getAll().some((scheme) => '_id' in scheme));
    await openSystem(page, ids.schemeId);
    expect(await sectionIds(page)).toEqual(order);
    await page.context().close();
  });

  it('cancels a section drag on Escape: the system stays open and the move is not saved on release', async () => {
    const { login, page, ids } = await pageOnSystem();
    const order = [ids.groupId, ids.mixId, ids.sequenceId];

    const box = (await page.locator(`[data-definition-id="${ids.groupId}"] .sectionLabel`).boundingBox())!;
    const sequenceBox = (await page.locator(`[data-definition-id="${ids.sequenceId}"]`).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The same path as in the reorder test, so without Escape this release would put the group
    // last.
    await page.mouse.move(box.x + 20, sequenceBox.y + sequenceBox.height + 40, { steps: 20 });
    expect(await page.locator('.systemSideBar_panel.isSortingSections').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('.systemSideBar_panel.isSortingSections').count()).toBe(0);
    // The release comes after the cancellation and must not count as a drop at the pointer's
    // place.
    await page.mouse.up();

    // The expected order is also the starting one, so polling the server would succeed at once and
    // prove nothing. Waiting for outgoing changes first gives a wrongly saved move the time to
    // show up.
    await changesSent(page);
    // Escape must end the drag only, and not also close the open system.
    expect(await page.evaluate(() => vireloomSystems!.Scheme.getId())).toBe(ids.schemeId);
    expect(await sectionIds(page)).toEqual(order);
    expect(stored(login, ids.schemeId)?.definitions?.map((definition) => definition._id)).toEqual(order);
    await expect.poll(() => sectionTransforms(page)).toEqual(['', '', '']);
    await page.context().close();
  });
});
