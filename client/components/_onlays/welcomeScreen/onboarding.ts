/**
 * The welcome overlay's onboarding state: reactive values shared by its slides, the overlay itself and
 * the title bar, with the sign-in watcher that moves them as users sign in and out. Closing the
 * shortcuts slide is remembered in page storage under "welcomeDismissed" until nobody is signed in.
 */
import { REQUEST_CANCELLED } from '../../../../packages/dual-auth-link/errors';
import type { AuthenticateOptions } from '../../../../packages/dual-auth-link/DualAuthLink';
import type { SignInStatus } from '../../../../packages/dual-auth-link/types';
import { ReactiveVar, autorun, type Computation } from '../../../../platform/both/reactive';

export const WELCOME_DISMISSED_KEY = 'welcomeDismissed';
export const RESET_DELAY_MS = 1000;
/** The runtime that asks for a link, as the sign-in mail names it. */
export type SignInPlatform = 'desktop' | 'web';
export const CLIENT_NAME = 'Vireloom';
/** The longest e-mail address the server takes (and e-mail allows). */
export const EMAIL_MAX_LENGTH = 254;
export const EMAIL_TOO_LONG_TEXT = `An e-mail address has at most ${EMAIL_MAX_LENGTH} characters.`;
export const SEND_FAILED_TEXT = 'Failed to send sign-in link.';
export const LINK_USED_TEXT =
  'This sign-in link has expired or was already used. Enter your email to get a new one.';

export type OnboardingSignInStatus = 'signedOut' | 'signedIn';
export type WelcomeSlide = 'enterEmail' | 'waitingForLinkClick' | 'shortcuts';
/** The slides in the order they lie in the strip. */
export const WELCOME_SLIDES: readonly WelcomeSlide[] = ['enterEmail', 'waitingForLinkClick', 'shortcuts'];

export interface OnboardingDependencies {
  link: {
    authenticate(options: AuthenticateOptions): Promise<unknown>;
    /** Reactive. */
    getStatus(): SignInStatus;
    cancel(): void;
  };
  accounts: {
    /** Reactive. */
    loggingIn(): boolean;
    /** Reactive. */
    userId(): string | null;
    storedLoginToken(): string | null;
  };
  /** Reactive: the signed-in user's account record, once it is known. */
  userRecord(): unknown;
  storage: {
    getText(key: string): string | null;
    setText(key: string, text: string): unknown;
    remove(key: string): void;
  };
  /** "desktop" inside the desktop shell, "web" in a browser tab. */
  platform(): SignInPlatform;
}

/** The text shown for a failed link request: its reason, else its message, else a fixed text. */
export function requestFailureText(error: unknown): string {
  const { reason, message } = (error ?? {}) as { reason?: unknown; message?: unknown };
  if (typeof reason === 'string' && reason) return reason;
  if (typeof message === 'string' && message) return message;
  return SEND_FAILED_TEXT;
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.message === REQUEST_CANCELLED;
}

export function createOnboarding(deps: OnboardingDependencies) {
  const { link, accounts, storage } = deps;
  const storedDismissal = () => storage.getText(WELCOME_DISMISSED_KEY) === 'true';

  const email = new ReactiveVar('');
  const authError = new ReactiveVar<string | null>(null);
  // Why a sign-in link opened in this window could not sign it in; cleared by the next request.
  const linkError = new ReactiveVar<string | null>(null);
  const showLinkStatus = new ReactiveVar(false);
  // A link request is on its way to the server and not answered yet.
  const sending = new ReactiveVar(false);
  const showShortcuts = new ReactiveVar(false);
  const welcomeDismissed = new ReactiveVar(storedDismissal());
  const signInStatus = new ReactiveVar<OnboardingSignInStatus>(
    accounts.storedLoginToken() !== null && welcomeDismissed.get() ? 'signedIn' : 'signedOut',
  );
  // Counts submissions, so that the answer to one that was replaced or withdrawn is left alone.
  let submission = 0;

  function isVisible(): boolean {
    return !welcomeDismissed.get() && (signInStatus.get() === 'signedOut' || showShortcuts.get());
  }

  function watchSignIn(): Computation {
    return autorun(() => {
      if (accounts.loggingIn()) return;
      const signedIn = accounts.userId() !== null && accounts.storedLoginToken() !== null;
      if (!signedIn) {
        showShortcuts.set(false);
        if (accounts.storedLoginToken() === null) {
          storage.remove(WELCOME_DISMISSED_KEY);
          welcomeDismissed.set(false);
        }
        signInStatus.set('signedOut');
        return;
      }
      if (!deps.userRecord()) return;
      signInStatus.set('signedIn');
      if (!storedDismissal()) {
        showShortcuts.set(true);
        welcomeDismissed.set(false);
      }
    });
  }

  /** Resets the sign-in slides a while after the overlay has faded out; showing it again calls that off. */
  function resetAfterHiding(): Computation {
    let wasVisible = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const computation = autorun(() => {
      const visible = isVisible();
      if (visible) {
        clearTimeout(timer);
        timer = undefined;
      } else if (wasVisible) {
        timer = setTimeout(() => {
          timer = undefined;
          onboarding.resetOnboardingState();
        }, RESET_DELAY_MS);
      }
      wasVisible = visible;
    });
    computation.onStop(() => clearTimeout(timer));
    return computation;
  }

  const onboarding = {
    email,
    authError,
    linkError,
    showLinkStatus,
    sending,
    showShortcuts,
    welcomeDismissed,
    signInStatus,

    /** Withdraws the request under way and empties the e-mail slide; also "Use Another Email". */
    resetOnboardingState(): void {
      submission += 1;
      sending.set(false);
      link.cancel();
      email.set('');
      authError.set(null);
      showLinkStatus.set(false);
    },

    /** Reactive: whether the overlay covers the window. */
    isVisible,

    /**
     * Reactive: the slide the overlay shows. The waiting slide says a link was sent, so it waits for
     * the server to accept the request: a request still on its way keeps the e-mail slide.
     */
    shownSlide(): WelcomeSlide {
      if (showShortcuts.get()) return 'shortcuts';
      const status = link.getStatus();
      if (showLinkStatus.get() || (status !== 'idle' && status !== 'requestSent'))
        return 'waitingForLinkClick';
      return 'enterEmail';
    },

    /** Reactive: the title bar may show its controls: signed in, and the shortcuts slide is not up. */
    controlsMayShow(): boolean {
      return signInStatus.get() === 'signedIn' && !(showShortcuts.get() && !welcomeDismissed.get());
    },

    /** Asks for a sign-in link for the address typed; a failure is shown under the form. */
    async submitEmail(text: string): Promise<void> {
      const attempt = ++submission;
      const address = text.trim();
      email.set(address);
      authError.set(null);
      linkError.set(null);
      sending.set(true);
      try {
        await link.authenticate({
          email: address,
          metadata: { clientName: CLIENT_NAME, platform: deps.platform() },
        });
        if (attempt === submission) showLinkStatus.set(true);
      } catch (error) {
        if (attempt !== submission || isCancelled(error)) return;
        console.error('Error requesting sign-in link:', error);
        authError.set(requestFailureText(error));
      } finally {
        if (attempt === submission) sending.set(false);
      }
    },

    /** A link opened in this window did not sign it in: it expired, was used, or never existed. */
    linkFailed(): void {
      linkError.set(LINK_USED_TEXT);
    },

    /** "Start Exploring »": the overlay goes away until nobody is signed in. */
    dismiss(): void {
      storage.setText(WELCOME_DISMISSED_KEY, 'true');
      showShortcuts.set(false);
      welcomeDismissed.set(true);
    },

    /** Stops the watchers; for tests, which build one onboarding state each. */
    stop(): void {
      watcher.stop();
      resetter.stop();
    },
  };

  const watcher = watchSignIn();
  const resetter = resetAfterHiding();
  return onboarding;
}

export type Onboarding = ReturnType<typeof createOnboarding>;
