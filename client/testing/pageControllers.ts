/**
 * Test support: stand-ins of the interface's window-wide controllers that record every call as
 * "<what> [argument]", with flags for the colour-bar focus and the Pair notice.
 */
import type { PageControllers } from '../libraries/System/pageControllers';

export function recordingControllers() {
  const calls: string[] = [];
  const flags = { inFocus: false, noticeShows: false, noticeShowing: false };
  const record = (name: string) => (arg?: unknown) =>
    void calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
  const controllers: PageControllers = {
    Sidebar: {
      colorBar: { inFocus: () => flags.inFocus },
      open: record('sidebar open'),
      close: record('sidebar close'),
    },
    Preview: {
      show: record('preview show'),
      hide: record('preview hide'),
      configure: (type, data) => void calls.push(`preview ${type} ${String(data)}`),
      clear: record('preview clear'),
    },
    BackgroundFilter: {
      shortcuts: {
        keydown: record('filter down'),
        keyup: record('filter up'),
        reset: record('filter reset'),
      },
    },
    // Shows only the first time it is asked while `noticeShows` is set, as the one-time notice does.
    CompareNotice: {
      show: () => {
        calls.push('notice show');
        const shown = flags.noticeShows;
        flags.noticeShows = false;
        return shown;
      },
      isShowing: () => flags.noticeShowing,
    },
    Drag: { halt: record('drag halt') },
    Scrubbers: { stop: record('scrubbers stop') },
    mainViewManager: { slideLeft: record('slide left'), slideRight: record('slide right') },
    shakeAnimation: record('shake'),
    AppReview: { incrementCounter: record('review count') },
  };
  return {
    calls,
    flags,
    controllers,
    reset(): void {
      calls.length = 0;
      Object.assign(flags, { inFocus: false, noticeShows: false, noticeShowing: false });
    },
  };
}
