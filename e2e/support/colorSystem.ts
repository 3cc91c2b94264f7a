/** Colour systems in a signed-in page: the page itself, and a system of a token group of two tokens, a mix and a sequence. */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { openSignedInPage, type TestLogin } from './signIn';
import type { SchemeDocument } from '../../packages/scheme-manager/shared/schemeDocument';
import type { TokenGroupDefinition } from '../../packages/scheme-manager/shared';

export interface SystemIds {
  schemeId: string;
  groupId: string;
  mixId: string;
  sequenceId: string;
}

/** Builds "Night Sky": group-1 with the tokens ink and paper, mix-1 and sequence-1, in this order. */
export function buildSystem(page: Page): Promise<SystemIds> {
  return page.evaluate(() => {
    const { Scheme, SystemScheme, SystemSchemeEditor } = vireloomSystems!;
    const schemeId = SystemScheme.create('Night Sky')!;
    const groupId = SystemSchemeEditor.createDefinition(schemeId, 'tokenGroup')!;
    // No named helpers in here: the screenshot runner's compiler would wrap them in its own helper,
    // which the page does not have.
    for (const name of ['ink', 'paper']) {
      const group = (Scheme.getOne(schemeId) as SchemeDocument).definitions!.find(
        (definition) => definition._id === groupId,
      ) as TokenGroupDefinition;
      SystemSchemeEditor.addToken(schemeId, group, name);
    }
    const mixId = SystemSchemeEditor.createDefinition(schemeId, 'mix')!;
    const sequenceId = SystemSchemeEditor.createDefinition(schemeId, 'sequence')!;
    return { schemeId, groupId, mixId, sequenceId };
  });
}

/** Opens the system in the editor and waits for its sidebar to list every definition. */
export async function openSystem(page: Page, schemeId: string): Promise<void> {
  await page.waitForFunction((id) => vireloomSystems!.Scheme.getOne(id) !== undefined, schemeId);
  await page.evaluate((id) => vireloomSystems!.Scheme.setCurrent(id), schemeId);
  await page.waitForFunction(
    (id) =>
      document.querySelectorAll('.systemSideBar_section').length ===
      ((vireloomSystems!.Scheme.getOne(id) as SchemeDocument).definitions ?? []).length,
    schemeId,
  );
  // The editor has slid in: the sidebar stands at the window's right edge.
  await page.waitForFunction(
    () => document.getElementById('systemSideBar')?.getBoundingClientRect().left === 1062 - 218,
  );
}

export function sectionIds(page: Page): Promise<string[]> {
  return page
    .locator('.systemSideBar_section')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('data-definition-id')!));
}

export const WINDOW = { width: 1062, height: 661 };

/** A signed-in page once the user's own schemes have arrived, with its uncaught errors collected from the start. */
export async function openSyncedPage(
  browser: Browser,
  url: string,
  login: TestLogin,
  contextOptions: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await openSignedInPage(browser, url, login, contextOptions);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(() => vireloomSystems!.Scheme.getAll().some((scheme) => '_id' in scheme), null, {
    timeout: 10_000,
  });
  return { page, errors };
}

/** A signed-in page in the window's size, once the user's own schemes have arrived and it has loaded. */
export async function openSchemesPage(browser: Browser, url: string, login: TestLogin): Promise<Page> {
  const { page } = await openSyncedPage(browser, url, login, { viewport: WINDOW });
  await page.waitForSelector('#app.loaded');
  return page;
}
