/**
 * The named screens and dialogs that `npm run screenshots` draws, each in the light and the dark look.
 * A shot is a name and the steps that bring the page there from a fresh start; add a screen by adding
 * a row. `signedIn: false` starts at the welcome overlay; `path` is opened instead of the root.
 */
import type { Page } from 'playwright-core';
import { bandsPng, dropFile } from '../support/drop';
import { buildSystem, openSystem } from '../support/colorSystem';
import type { UiMode } from '../../client/libraries/state/State';

export interface Shot {
  name: string;
  signedIn?: boolean;
  path?: string;
  /** Brings the page from its loaded state to what the shot shows. */
  steps?: (page: Page) => Promise<void>;
}

// The page's hooks for tests and the console; the steps below run inside the page.

/**
 * Lets transitions settle before the picture is taken. A fixed pause on purpose: the wheel's
 * animations run on frame loops of the page's own, which no list of the document's animations shows.
 */
export const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

export async function openPalette(page: Page, colors = ['007ade', 'ff5500', 'ffd500', '2fbf71', '8e44ad']) {
  await page.evaluate((list) => {
    const { Scheme } = vireloomSchemes!;
    Scheme.setCurrent(Scheme.create('Screenshot palette', list) as string);
  }, colors);
  await page.waitForSelector('#controlBar #keyColor');
}

export async function openMode(page: Page, mode: UiMode) {
  await openPalette(page);
  await page.evaluate((name) => vireloomColors!.State.set('uiMode', name), mode);
}

export async function openModal(page: Page, template: string, data: unknown = {}) {
  await page.evaluate(([name, record]) => vireloomSystems!.Modal.open(name, record), [
    template,
    data,
  ] as const);
  await page.waitForSelector('.modalHolder.show');
}

const MODES: UiMode[] = ['select', 'wheel', 'scheme', 'scale', 'blend', 'compare'];

const WHEEL_HARMONIES = [
  'none',
  'complementary',
  'split-complementary',
  'triadic',
  'techtradic',
  'analogous',
];

/** Steps the wheel screen's "Slices" choice until the wheel shows the count; each step is echoed and morphed. */
async function wheelSlices(page: Page, count: number) {
  const shown = () => page.locator('#wheel path[data-index]').count();
  for (let step = 0; step < 4 && (await shown()) !== count; step++) {
    const before = await shown();
    await page.dispatchEvent('.wheelDisplayControls .rotatorDisplay', 'mouseup', { button: 0 });
    await page.waitForFunction(
      (n) => document.querySelectorAll('#wheel path[data-index]').length !== n,
      before,
    );
    await settle(page, 400);
  }
}

const wheelShots: Shot[] = [12, 48].flatMap((slices) =>
  WHEEL_HARMONIES.map((harmony) => ({
    name: `wheel-${slices}-${harmony}`,
    steps: async (page: Page) => {
      await openMode(page, 'wheel');
      await page.waitForSelector('#wheel path[data-index]');
      await wheelSlices(page, slices);
      await page.click(`.wheelHarmony[data-harmony="${harmony}"]`);
    },
  })),
);

export const SHOTS: Shot[] = [
  { name: 'welcome-enterEmail', signedIn: false },
  { name: 'welcome-usedLink', signedIn: false, path: '/?session=used-or-invalid' },
  {
    // The waiting slide, once the server has taken the request for a link.
    name: 'welcome-checkEmail',
    signedIn: false,
    steps: async (page) => {
      await page.fill('#email', 'ada@example.com');
      await page.click('#email-form button[type="submit"]');
      await page.waitForSelector('#welcomeScreen[data-slide="waitingForLinkClick"]');
    },
  },
  {
    // Signed in at last: the shortcuts slide shows until it is closed.
    name: 'welcome-shortcuts',
    steps: async (page) => {
      await page.evaluate(() => localStorage.removeItem('welcomeDismissed'));
      await page.reload();
      await page.waitForSelector('#welcomeScreen.show[data-slide="shortcuts"]', { timeout: 15_000 });
    },
  },
  {
    // The first undo in Pair shows the notice of the two colours' zones.
    name: 'pairNotice',
    steps: async (page) => {
      await openMode(page, 'compare');
      await settle(page, 400);
      await page.keyboard.press('Control+z');
      await page.waitForSelector('#compareNotice.show');
    },
  },
  { name: 'dialog-review', steps: (page) => openModal(page, 'reviewModal') },
  {
    name: 'home',
    steps: async (page) => {
      await page.evaluate(() => {
        const { Scheme } = vireloomSchemes!;
        Scheme.create('Ocean', ['007ade', '00a0c0', 'e0f0ff']);
        Scheme.create('Ember', ['ff5500', 'ffb000']);
      });
      await page.waitForSelector('.homeScreen_scheme');
    },
  },
  {
    name: 'home-searchNoMatch',
    steps: async (page) => {
      await page.click('.homeScreen_searchSurface');
      await page.waitForSelector('#searchSchemes:focus');
      await page.keyboard.type('zzzz');
    },
  },
  ...MODES.map((mode) => ({ name: `editor-${mode}`, steps: (page: Page) => openMode(page, mode) })),
  ...wheelShots,
  {
    // A colour system with a token group, a mix and a sequence in the right bar.
    name: 'editor-systemSideBar',
    steps: async (page) => openSystem(page, (await buildSystem(page)).schemeId),
  },
  {
    name: 'dialog-message',
    steps: (page) => openModal(page, 'messageModal', { title: 'Notice', content: 'A message for the user.' }),
  },
  {
    name: 'editor-select-hsl',
    steps: async (page) => {
      await openMode(page, 'select');
      await page.click('.colorView_spectrum_title .option >> nth=1');
    },
  },
  { name: 'dialog-image', steps: (page) => openModal(page, 'imageModal') },
  {
    name: 'dialog-image-extracted',
    steps: async (page) => {
      await openPalette(page);
      await dropFile(page, 'bands.png', { base64: bandsPng() });
      await page.waitForSelector('.imageModal_slider.ready');
    },
  },
  {
    // F held over a column: its colours as stripes across the window.
    name: 'preview-palette',
    steps: async (page) => {
      await openMode(page, 'scale');
      await page.hover('.colorGroup_column .colorGroup_title >> nth=0');
      await page.keyboard.down('f');
      await page.waitForSelector('#colorPreview');
    },
  },
  ...(['w', 'g', 'b'] as const).map((key) => ({
    name: `filter-${key}`,
    steps: async (page: Page) => {
      await openMode(page, 'scheme');
      await page.keyboard.down(key);
    },
  })),
  { name: 'dialog-settings', steps: (page) => openModal(page, 'settingsModal') },
  { name: 'dialog-paletteCreate', steps: (page) => openModal(page, 'paletteCreateModal') },
  ...['paletteRenameModal', 'paletteDuplicateModal', 'paletteDeleteModal'].map((template) => ({
    name: `dialog-${template.replace('Modal', '')}`,
    steps: async (page: Page) => {
      await openPalette(page);
      await openModal(page, template);
    },
  })),
  { name: 'dialog-colorSystemCreate', steps: (page) => openModal(page, 'colorSystem_create') },
  ...(['groupId', 'mixId', 'sequenceId'] as const).map((definition) => ({
    // Each definition editor, opened from its section's settings button.
    name: `dialog-colorSystemEdit-${definition.replace('Id', '')}`,
    steps: async (page: Page) => {
      const ids = await buildSystem(page);
      await openSystem(page, ids.schemeId);
      await page.click(`[data-definition-id="${ids[definition]}"] .openSectionSettings`);
      await page.waitForSelector('#colorSystemDefinitionEditor');
    },
  })),
];
