/**
 * Contract tests of the main-process modules over a shell runtime. The stand-in runs them in the unit
 * tests and the Chromium runtime in the browser tests, so both runtimes carry the modules the same way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContractHarness } from './harness';

const trusted = 'trusted' as const;

/** Handlers of each module with a well-formed call, as far as the contract tests can observe them. */
const WELL_FORMED: Array<[module: string, event: string, args: (h: ContractHarness) => unknown[]]> = [
  ['desktop', 'getAppState', () => []],
  ['desktop', 'getUpdateStatus', () => []],
  ['example', 'copy', () => ['text']],
  ['example', 'leaveReview', () => []],
  ['example', 'openDocumentation', () => []],
  ['example', 'triggerDoubleClickPreference', () => []],
  ['example', 'incrementor/change', () => ['id-1', 'increase']],
  ['example', 'rotator/change', () => ['id-1', 'forward']],
  ['example', 'contextMenu_rotator', () => [5, 5, [{ label: 'One' }], 0]],
  ['example', 'contextMenu_options', () => ['id-1', 5, 5, ['One']]],
  ['example', 'contextMenu_palette', () => [5, 5, true]],
];

/**
 * Registers the suite for one runtime. The factory is called before each test, not once, and may
 * return harnesses over the same runtime or records, so every test begins by draining what earlier
 * ones left.
 */
export function describeShellContract(runtimeName: string, harness: () => ContractHarness): void {
  let h: ContractHarness;

  // The takes are called for their side effect of moving the read positions forward. Pushed
  // messages are taken a second time at the end because closing a leftover popup can itself push
  // one, as the palette popup does.
  async function drain(): Promise<void> {
    await h.takePushed();
    await h.takeLogLines('example');
    await h.takeLogLines('desktop');
    await h.takeClipboard();
    await h.takeExternalOpens();
    if (await h.openPopup()) await h.closePopup();
    await h.takePushed();
  }

  /** Sends from the trusted page and expects exactly one refusal line and no effect. */
  async function expectRefused(event: string, reason: string, ...args: unknown[]): Promise<void> {
    // Every check here expects silence apart from one log line, so a caller must first close any
    // open popup and take the messages it pushed; otherwise leftovers would fail the refusal.
    await h.send(trusted, 'example', event, ...args);
    expect(await h.takeLogLines('example')).toEqual([`warn: Rejected ${event} IPC request: ${reason}`]);
    expect(await h.takePushed()).toEqual([]);
    expect(await h.openPopup()).toBeNull();
    expect(await h.takeClipboard()).toEqual([]);
  }

  // Leaves the popup open for the caller to choose from or close. The log lines are taken as well,
  // so a refusal shows up here as an unexpected line rather than only as a missing popup.
  async function expectPopup(event: string, ...args: unknown[]) {
    await h.send(trusted, 'example', event, ...args);
    expect(await h.takeLogLines('example')).toEqual([]);
    const popup = await h.openPopup();
    expect(popup).not.toBeNull();
    return popup!;
  }

  describe(`shell contract on the ${runtimeName}`, () => {
    beforeEach(async () => {
      h = harness();
      await drain();
    });

    it('drops every message from a foreign sender: example logs the refusal, desktop stays silent', async () => {
      for (const kind of h.foreignSenders) {
        for (const [module, event, args] of WELL_FORMED) {
          // The arguments are well-formed, so the sender is the only ground for refusal. With two
          // foreign kinds and eleven calls this makes 22 sends.
          await h.send(kind, module, event, ...args(h));
          const expected =
            module === 'example' ? [`warn: Rejected ${event} IPC request: untrusted sender`] : [];
          expect(await h.takeLogLines(module), `${event} from ${kind}`).toEqual(expected);
          expect(await h.takePushed(), `${event} from ${kind}`).toEqual([]);
          expect(await h.openPopup(), `${event} from ${kind}`).toBeNull();
        }
      }
      // Checked once after both loops, since these takes return everything since the drain: one
      // write or opening by any of the sends would show.
      expect(await h.takeClipboard()).toEqual([]);
      expect(await h.takeExternalOpens()).toEqual([]);
    });

    it('answers getAppState with the app state and getUpdateStatus with nothing before a download', async () => {
      await h.send(trusted, 'desktop', 'getAppState');
      // Takes the channel and first argument of the first pushed message; with nothing pushed, the
      // destructuring throws.
      const [[channel, state]] = (await h.takePushed()) as [[string, Record<string, unknown>]];
      expect(channel).toBe('desktop__appState');
      // Comparing the key list rather than the object fixes the order of the keys as well as their
      // names.
      expect(Object.keys(state)).toEqual(['isDarkMode', 'isWindows']);
      expect(typeof state.isDarkMode).toBe('boolean');
      // The state message was taken above, so an empty result here means this request pushed
      // nothing.
      await h.send(trusted, 'desktop', 'getUpdateStatus');
      expect(await h.takePushed()).toEqual([]);
    });

    it('writes clipboard texts of up to 65536 characters and refuses anything else', async () => {
      // The longest accepted text. One character more, 65537, is in the refused list below, while
      // the empty string counts as valid.
      const longest = 'x'.repeat(65536);
      await h.send(trusted, 'example', 'copy', longest);
      await h.send(trusted, 'example', 'copy', '');
      expect(await h.takeClipboard()).toEqual([longest, '']);
      for (const payload of [longest + 'x', 42, null, ['a'], undefined]) {
        await expectRefused('copy', 'invalid clipboard payload', payload);
      }
    });

    it('echoes steps with a valid request id and direction, and refuses the rest', async () => {
      // The id limits are tested from both sides: 1 and 100 characters pass, 0 and 101 are
      // refused, and so is a number.
      const id100 = 'i'.repeat(100);
      await h.send(trusted, 'example', 'incrementor/change', 'a', 'increase');
      await h.send(trusted, 'example', 'incrementor/change', id100, 'decrease');
      await h.send(trusted, 'example', 'rotator/change', 'r-1', 'forward');
      await h.send(trusted, 'example', 'rotator/change', 'r-2', 'back');
      expect(await h.takePushed()).toEqual([
        ['example__incrementor/change', 'a', 'increase'],
        ['example__incrementor/change', id100, 'decrease'],
        ['example__rotator/change', 'r-1', 'forward'],
        ['example__rotator/change', 'r-2', 'back'],
      ]);
      // Directions belong to their own control: "forward" is valid for the rotator but refused for
      // the incrementor, and "increase" the other way round.
      const refused: Array<[string, unknown, unknown]> = [
        ['incrementor/change', '', 'increase'],
        ['incrementor/change', 'i'.repeat(101), 'increase'],
        ['incrementor/change', 7, 'increase'],
        ['incrementor/change', 'a', 'forward'],
        ['rotator/change', 'a', 'increase'],
        ['rotator/change', '', 'back'],
        ['rotator/change', 'a', undefined],
      ];
      for (const [event, id, direction] of refused)
        await expectRefused(event, 'invalid payload', id, direction);
    });

    it('places popups at points of the content area, edges included, rounded to whole pixels', async () => {
      const [width, height] = h.contentSize;
      // The far corner itself is allowed, so x may run from 0 to width and y from 0 to height,
      // both ends included.
      const popup = await expectPopup('contextMenu_palette', width, height);
      expect(popup.point).toEqual({ x: width, y: height });
      await h.closePopup();
      // Closing a palette popup pushes a closed message. It has to be taken here, or the refusal
      // checks further down would find it.
      await h.takePushed();
      expect((await expectPopup('contextMenu_palette', 10.4, 20.6)).point).toEqual({ x: 10, y: 21 });
      await h.closePopup();
      await h.takePushed();
      // The range applies to the value as sent: -0.5 is refused although rounding would bring it
      // to zero. Numeric strings are not converted, so '5' is refused too.
      for (const [x, y] of [
        [-1, 0],
        [0, -0.5],
        [width + 1, 0],
        [0, height + 1],
        [Number.NaN, 0],
        [0, Number.POSITIVE_INFINITY],
        ['5', 5],
        [null, 5],
      ]) {
        await expectRefused('contextMenu_palette', 'invalid payload', x, y);
      }
    });

    it('shows a radio popup of validated rotator items and pushes the chosen index', async () => {
      // The first item has two keys that a rotator item does not use; they must not cause a
      // refusal or change what the popup shows.
      const items = [
        { label: 'Hex', sublabel: 'FF00AA', extra: 'dropped', click: 'x' },
        { label: 'RGB' },
        { label: 'HSL' },
      ];
      // The last argument is the index of the checked item: 1 marks RGB and leaves the other two
      // unchecked.
      const popup = await expectPopup('contextMenu_rotator', 4, 4, items, 1);
      expect(popup.items).toEqual([
        { type: 'radio', label: 'Hex', sublabel: 'FF00AA', checked: false },
        { type: 'radio', label: 'RGB', checked: true },
        { type: 'radio', label: 'HSL', checked: false },
      ]);
      await h.choosePopupItem(2);
      expect(await h.takePushed()).toEqual([['example__rotator/select', 2]]);

      // The largest accepted list, with the last valid index, 99, selected.
      const hundred = Array.from({ length: 100 }, (_, i) => ({ label: `L${i}` }));
      await expectPopup('contextMenu_rotator', 4, 4, hundred, 99);
      await h.closePopup();
      // Unlike the palette popup, this one pushes nothing when closed without a choice.
      expect(await h.takePushed()).toEqual([]);

      // The selected index must be a whole number within the list, so 1 and -1 fail for a single
      // item and 0.5 fails for two. The list must hold 1 to 100 items, each an object with a label
      // of at most 100 characters and a sublabel, if given, of at most 200.
      const refused: unknown[][] = [
        [[{ label: 'a' }], 1],
        [[{ label: 'a' }], -1],
        [[{ label: 'a' }, { label: 'b' }], 0.5],
        [[], 0],
        [[...hundred, { label: 'one too many' }], 0],
        [[{ label: 'l'.repeat(101) }], 0],
        [[{ label: 'a', sublabel: 's'.repeat(201) }], 0],
        [[{ sublabel: 'no label' }], 0],
        [['text'], 0],
        ['not a list', 0],
      ];
      for (const [list, selected] of refused)
        await expectRefused('contextMenu_rotator', 'invalid payload', 4, 4, list, selected);
      // The same text limits from the accepted side. This popup stays open when the test ends; the
      // drain before the next test closes it if the runtime is shared.
      await expectPopup(
        'contextMenu_rotator',
        4,
        4,
        [{ label: 'l'.repeat(100), sublabel: 's'.repeat(200) }],
        0,
      );
    });

    it('shows a plain popup of option labels and pushes the request id with the chosen index', async () => {
      // Here the request id comes before the point, whereas the rotator popup starts with the
      // point and has no id.
      const popup = await expectPopup('contextMenu_options', 'req-7', 3, 3, ['Add Token', 'Add Mix']);
      // Only labels are compared, because runtimes may differ in whether a plain item's view
      // carries a type.
      expect(popup.items.map((item) => item.label)).toEqual(['Add Token', 'Add Mix']);
      await h.choosePopupItem(1);
      // The id comes back unchanged ahead of the index, so the page can match the answer to its
      // request.
      expect(await h.takePushed()).toEqual([['example__contextMenu_options/select', 'req-7', 1]]);
      // In order: an empty list, a label of 101 characters, a label that is not text, an empty id,
      // and a point left of the content area.
      for (const args of [
        ['req', 3, 3, []],
        ['req', 3, 3, ['l'.repeat(101)]],
        ['req', 3, 3, [1]],
        ['', 3, 3, ['a']],
        ['req', -3, 3, ['a']],
      ]) {
        await expectRefused('contextMenu_options', 'invalid payload', ...args);
      }
    });

    it('builds the palette popup by showOpen and pushes the choice, then the close', async () => {
      // The spy must be in place before the first popup, because the closes are counted from its
      // calls further down. It also keeps those lines out of the test output.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const labels = async (...showOpen: unknown[]) => {
        const popup = await expectPopup('contextMenu_palette', 1, 1, ...showOpen);
        // A separator has no label, so it appears in the list under its type.
        return popup.items.map((item) => item.label ?? item.type);
      };
      const withoutOpen = ['Rename', 'Duplicate', 'separator', 'Delete'];
      expect(await labels()).toEqual(withoutOpen);
      await h.closePopup();
      // Leaving showOpen out and passing false must give the same menu.
      expect(await labels(false)).toEqual(withoutOpen);
      await h.closePopup();
      // Both closes are read together, one message each and without arguments.
      expect(await h.takePushed()).toEqual([
        ['example__palette/contextMenu/closed'],
        ['example__palette/contextMenu/closed'],
      ]);
      expect(log.mock.calls.filter(([text]) => text === 'Menu closed')).toHaveLength(2);

      // With showOpen true, Open and a separator come first, which shifts the other items: index 0
      // is now Open instead of Rename.
      expect(await labels(true)).toEqual(['Open', 'separator', ...withoutOpen]);
      await h.choosePopupItem(0);
      expect(await h.takePushed()).toEqual([
        ['example__palette/open'],
        ['example__palette/contextMenu/closed'],
      ]);
      // Indexes skip the separator, so Delete is chosen with 2 although it is the fourth row. Each
      // pass opens a new popup, since a choice closes it.
      for (const [index, event] of ['palette/rename', 'palette/duplicate', 'palette/delete'].entries()) {
        await labels();
        await h.choosePopupItem(index);
        expect(await h.takePushed()).toEqual([
          [`example__${event}`],
          ['example__palette/contextMenu/closed'],
        ]);
      }
      // Only a boolean or an omitted value is accepted; truthy values and null are refused rather
      // than converted.
      for (const showOpen of ['yes', 1, null])
        await expectRefused('contextMenu_palette', 'invalid payload', 1, 1, showOpen);
    });

    it('opens the review and documentation pages externally', async () => {
      await h.send(trusted, 'example', 'leaveReview');
      await h.send(trusted, 'example', 'openDocumentation');
      // The addresses come back in the order of the two sends, so swapping the sends would swap
      // the names.
      const [review, documentation] = await h.takeExternalOpens();
      expect(review).toMatch(/^https:\/\/.*write-review/);
      // The pattern is anchored at both ends: after the host the path must be exactly /course,
      // with no query or trailing slash.
      expect(documentation).toMatch(/^https:\/\/[^/]+\/course$/);
    });

    it('lets the page navigate only within its own address and logs every blocked navigation', async () => {
      const scheme = new URL(h.pageAddress).protocol;
      expect(await h.navigate(`${h.pageAddress}?again`)).toBe(true);
      expect(await h.takeLogLines('desktop')).toEqual([]);
      // The second address shares the page's scheme but not its host, which shows that a matching
      // scheme alone does not let a navigation through.
      for (const url of ['https://example.com/', `${scheme}//elsewhere/`]) {
        expect(await h.navigate(url), url).toBe(false);
        // Taken inside the loop, so each blocked address must give exactly one line of its own.
        expect(await h.takeLogLines('desktop')).toEqual([`warn: Blocked renderer navigation to ${url}`]);
      }
    });
  });
}
