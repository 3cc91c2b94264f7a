/**
 * A colour system made in the page and exported as CSS: the downloaded file holds every output
 * name with its colour, as the page computes them.
 */
import { readFile } from 'node:fs/promises';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import type { SchemeDocument } from '../packages/scheme-manager/shared/schemeDocument';
import type { TokenGroupDefinition } from '../packages/scheme-manager/shared';
import { createSchemeStorage } from '../server/schemes/store';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSyncedPage } from './support/colorSystem';

// The whole suite is skipped, not failed, when hasBrowser is false.
describe.runIf(hasBrowser)('colour system export', () => {
  const harness = serverAndBrowser();

  // Reads the scheme from the server's own store, not from the page. It gives undefined while the
  // user has no such scheme there, so the caller can poll it until the page's changes have
  // arrived.
  function storedScheme(userId: string, id: string): SchemeDocument | undefined {
    return createSchemeStorage(harness.server.db).find(userId, id);
  }

  it('exports a system with a token group and a mix as CSS holding every output name and colour', async () => {
    const login = createTestUser(harness.server.db);
    const { page, errors } = await openSyncedPage(harness.browser, harness.server.url, login);

    const schemeId = await page.evaluate(() => {
      const { Scheme, SystemScheme, SystemSchemeEditor } = vireloomSystems!;
      const id = SystemScheme.create('Night Sky')!;
      const groupId = SystemSchemeEditor.createDefinition(id, 'tokenGroup')!;
      // Looks the group up again on each call, so the second addToken is handed the definition as
      // it stands after the first one, not an object fetched before it.
      const group = () =>
        (Scheme.getOne(id) as SchemeDocument).definitions!.find(
          (definition) => definition._id === groupId,
        ) as TokenGroupDefinition;
      SystemSchemeEditor.addToken(id, group(), 'ink');
      SystemSchemeEditor.addToken(id, group(), 'paper');
      SystemSchemeEditor.createDefinition(id, 'mix');
      return id;
    });
    // The edits reach the server some time after the page has made them, hence the poll. The order
    // matters too: the group was created before the mix.
    await expect
      .poll(() => storedScheme(login.userId, schemeId)?.definitions?.map((definition) => definition.type), {
        timeout: 10_000,
      })
      .toEqual(['tokenGroup', 'mix']);

    const outputs = await page.evaluate(
      (id) => vireloomSystems!.SystemOutputs.getOutputs(id).map((output) => [output.name, output.color]),
      schemeId,
    );
    // Seventeen names in definition order: the two tokens prefixed with their group's name, then
    // the mix's steps counted from 1, so mix-1-1 to mix-1-15.
    expect(outputs.map(([name]) => name)).toEqual([
      'group-1-ink',
      'group-1-paper',
      ...Array.from({ length: 15 }, (_, index) => `mix-1-${index + 1}`),
    ]);

    // The wait for the download is set up before the export is triggered. Awaiting the two in turn
    // could miss an event fired during the export call.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((id) => vireloomSystems!.SystemSchemeEditor.downloadExportFile(id, 'css'), schemeId),
    ]);
    expect(download.suggestedFilename()).toBe('night-sky.css');
    const css = await readFile((await download.path())!, 'utf8');
    const declarations: string[][] = [];
    // Declarations are visited in source order and lose their leading dashes, so --group-1-ink is
    // compared as group-1-ink. The comparison below therefore covers the order of the outputs as
    // well as names and values.
    postcss.parse(css).walkDecls((declaration) => {
      declarations.push([declaration.prop.replace(/^--/, ''), declaration.value]);
    });
    expect(declarations).toEqual(outputs);
    expect(await page.evaluate(() => vireloomSystems!.modalSettings.get())).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
