/** The contract harness over the Chromium runtime, driving its window page and a second page. */
import type { Frame, Page } from 'playwright-core';
import { OVERLAY_TAG, TRANSPORT_BINDING } from '../../platform/mainProcess/chromium/pageScripts';
import type { ChromiumRuntime } from '../../platform/mainProcess/chromium/ChromiumRuntime';
import type { RecordingChromiumObserver } from '../../platform/mainProcess/chromium/recordingObserver';
import type { SenderKind } from '../../platform/mainProcess/standIn/StandInShell';
import { logLineReader, type ContractHarness } from './harness';

/**
 * The popup is drawn as an element inside the window's page, so the harness reads and clicks it
 * with ordinary selectors.
 */
const POPUP = `${OVERLAY_TAG}[data-kind="popup-menu"]`;

/**
 * Checks the condition every 10 ms. The condition comes before the deadline in each round, so one
 * that already holds returns at once, and one that never holds ends in an error naming what was
 * awaited.
 */
async function until(test: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Sends through the page bridge of a frame, then waits until the main process has handled it. */
async function sendFrom(frame: Frame, module: string, event: string, args: unknown[]): Promise<void> {
  // The call travels as JSON text spliced into the script and spread into the bridge's send, so
  // arguments must survive JSON: an undefined among them arrives as null.
  const call = JSON.stringify([module, event, ...args]);
  // A bare transport call after the message resolves once the runtime has handled both, in order.
  await frame.evaluate(
    `(async () => { globalThis.vireloomDesktop.send(...${call}); await globalThis[${JSON.stringify(TRANSPORT_BINDING)}]('flush', []); })()`,
  );
}

/** `recording`: the observer the runtime was launched with. */
export async function chromiumHarness(
  runtime: ChromiumRuntime,
  recording: RecordingChromiumObserver,
): Promise<ContractHarness> {
  const page = runtime.page;
  let other: Page | undefined;
  let subFrame: Frame | undefined;
  // How many entries of each recording have already been handed out. Each take method returns what
  // lies beyond its count and moves the count to the end: with 3 deliveries recorded and 1 read,
  // it gives the last two and stores 3.
  const read = { delivered: 0, clipboard: 0, opens: 0 };

  async function frameOf(kind: SenderKind): Promise<Frame> {
    if (kind === 'trusted') return page.mainFrame();
    if (kind === 'otherPage') {
      if (!other) {
        other = await runtime.openOtherPage();
        // A page in the background gets its animation frames throttled; keep the window in front.
        await page.bringToFront();
      }
      return other.mainFrame();
    }
    if (kind === 'subFrame') {
      // The iframe is kept between sends, but a page load detaches it, and a detached frame can no
      // longer run the send script, so a new one is added then.
      if (!subFrame || subFrame.isDetached()) {
        await page.evaluate(`(() => {
          const frame = document.createElement('iframe');
          frame.name = 'contract-sub-frame';
          frame.srcdoc = '<p>sub-frame</p>';
          document.body.append(frame);
          return new Promise((resolve) => frame.addEventListener('load', resolve));
        })()`);
        subFrame = page.frame({ name: 'contract-sub-frame' }) ?? undefined;
      }
      if (!subFrame) throw new Error('The sub-frame did not load');
      return subFrame;
    }
    throw new Error(`The Chromium runtime cannot send as ${kind}`);
  }

  // Only the latest popup counts; once it has closed, or before any was shown, this gives null.
  const openPopup = () => {
    const popup = recording.popups.at(-1);
    return popup && !popup.closed ? popup : null;
  };

  return {
    foreignSenders: ['subFrame', 'otherPage'],
    pageAddress: page.url().replace(/[?#].*$/, ''),
    contentSize: runtime.window!.getContentSize(),
    async send(kind, module, event, ...args) {
      await sendFrom(await frameOf(kind), module, event, args);
      await runtime.idle();
    },
    async takePushed() {
      await runtime.idle();
      // Arguments are evaluated left to right, so the slice starts at the old count before the
      // assignment replaces it. The same order matters in the two take methods below.
      return recording.deliveries.slice(read.delivered, (read.delivered = recording.deliveries.length));
    },
    takeLogLines: logLineReader(() => recording.logs),
    async takeClipboard() {
      return recording.clipboardTexts.slice(
        read.clipboard,
        (read.clipboard = recording.clipboardTexts.length),
      );
    },
    async takeExternalOpens() {
      return recording.externalOpens.slice(read.opens, (read.opens = recording.externalOpens.length));
    },
    async openPopup() {
      const popup = openPopup();
      if (!popup) return null;
      // The recording can know of the popup before the page has drawn it, so this waits for the
      // element too.
      await page.waitForSelector(POPUP, { state: 'attached' });
      // Fields left undefined are dropped, so an item with only a label compares equal to { label
      // }; a checked value of false is kept.
      const items = popup.template.map(({ type, label, sublabel, checked }) =>
        Object.fromEntries(
          Object.entries({ type, label, sublabel, checked }).filter(([, v]) => v !== undefined),
        ),
      );
      return { items, point: popup.point };
    },
    async choosePopupItem(index) {
      // Taken before the click, because once the popup closes openPopup() gives null and its
      // closed flag could not be watched.
      const popup = openPopup();
      await page.click(`${POPUP} [data-item="${index}"]`);
      await until(() => popup?.closed === true, 'the popup to close');
      await runtime.idle();
    },
    async closePopup() {
      const popup = openPopup();
      await page.waitForSelector(POPUP, { state: 'attached' });
      await page.keyboard.press('Escape');
      await until(() => popup?.closed === true, 'the popup to close');
      await runtime.idle();
    },
    async navigate(url) {
      // Marks where the recording stands, so an earlier navigation to the same address is not
      // mistaken for this one.
      const seen = recording.navigations.length;
      // Listening starts before the navigation so that a quick load is not missed. A refused
      // navigation brings no load, and the catch keeps that timeout from becoming an unhandled
      // rejection.
      const loaded = page.waitForEvent('load', { timeout: 5000 }).catch(() => undefined);
      await page.evaluate(`location.href = ${JSON.stringify(url)}`);
      await until(
        () => recording.navigations.slice(seen).some((n) => n.url === url),
        `the navigation to ${url}`,
      );
      const allowed = recording.navigations.slice(seen).find((n) => n.url === url)!.allowed;
      if (allowed) await loaded;
      subFrame = undefined;
      return allowed;
    },
  };
}
