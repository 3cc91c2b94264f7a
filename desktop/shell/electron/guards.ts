/**
 * What the Electron window lets its page do beyond showing itself: the permissions it may be
 * granted, decided here for every request and check (anything not listed is refused), and the pages
 * it may hold. Kept apart from Electron itself so that the rules can be tested in Node.
 */
import type { NavigationAttempt } from '../../../platform/mainProcess/services';
import { PAGE_HOST } from '../../../platform/mainProcess/shell';

/** Writing plain text to the clipboard, as copying a colour does. */
export const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(['clipboard-sanitized-write']);

/** True for an address of the application's own page under the private scheme. */
export function isOwnPageAddress(address: string | undefined, scheme: string): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === `${scheme}:` && url.host === PAGE_HOST;
  } catch {
    return false;
  }
}

/** Grants a listed permission to the own page only; every other request and check is refused. */
export function isGrantedPermission(
  permission: string,
  requestingAddress: string | undefined,
  scheme: string,
) {
  return GRANTED_PERMISSIONS.has(permission) && isOwnPageAddress(requestingAddress, scheme);
}

interface NavigationEvent {
  url: string;
  isMainFrame?: boolean;
  preventDefault(): void;
}

/** The navigation events of a page, as Electron's web contents emit them. */
export interface NavigationEvents {
  onNavigate(handler: (event: NavigationEvent) => void): void;
  onRedirect(handler: (event: NavigationEvent) => void): void;
  onFrameNavigate(handler: (event: NavigationEvent) => void): void;
}

/**
 * Asks the listener about every way the page could come to show another address: a navigation of
 * the window, a redirect of one, and a navigation of any frame inside the page (the window's own
 * frame is asked once, as a navigation).
 */
export function onEveryNavigation(
  events: NavigationEvents,
  listener: (attempt: NavigationAttempt) => void,
): void {
  const ask = (event: NavigationEvent) =>
    listener({ url: event.url, preventDefault: () => event.preventDefault() });
  events.onNavigate(ask);
  events.onRedirect(ask);
  events.onFrameNavigate((event) => {
    if (!event.isMainFrame) ask(event);
  });
}
