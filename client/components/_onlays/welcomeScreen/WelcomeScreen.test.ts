import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { CodedError } from '../../../../platform/both/liveData';
import WelcomeScreen from './WelcomeScreen.vue';
import { EMAIL_MAX_LENGTH, EMAIL_TOO_LONG_TEXT } from './onboarding';
import { startTestOnboarding, type TestOnboarding, type TestOnboardingOptions } from './testSupport';
import { settleMicrotasks } from '../../../testing/settle';

/**
 * The frame is the whole layout and the wrapper is the overlay inside it; only the frame is
 * mounted, so only the frame is unmounted.
 */
let frame: VueWrapper | null = null;
let wrapper: VueWrapper | null = null;
let running: TestOnboarding | null = null;
// Mounts later, as the overlays that arrive after start-up do.
const lateOverlays = shallowRef(false);

/** Mounts the overlay among the elements of the application layout, the title bar among them. */
async function mountOverlay(options: TestOnboardingOptions = {}, windowsLook = false) {
  // Stored before mounting, so the teardown can stop the state even when the mount throws.
  running = startTestOnboarding(options);
  const test = running;
  lateOverlays.value = false;
  // The render function reads `lateOverlays`, so setting it later renders again and adds one more
  // sibling beside the overlay that is already mounted.
  const Frame = defineComponent(
    () => () =>
      h('div', { class: 'app' }, [
        h('div', { class: 'hideCursor' }),
        h(WelcomeScreen, { onboarding: test.onboarding, windowsLook }),
        lateOverlays.value ? h('div', { class: 'modal' }) : null,
        h('div', { class: 'systemBar' }),
        h('div', { class: 'slider' }),
      ]),
  );
  // Attached to the document because the focus check reads `document.activeElement`, which does
  // not see detached elements.
  frame = mount(Frame, { attachTo: document.body });
  wrapper = frame.findComponent(WelcomeScreen);
  await settleMicrotasks();
  return { test, wrapper };
}

/**
 * The layout's root element, which is the overlay's parent and so holds the siblings that the
 * inert rule acts on.
 */
const host = () => frame!.element as HTMLElement;
/**
 * Gives undefined for an element that is not found, which equals neither true nor false in the
 * checks, so a wrong selector cannot pass as a free element.
 */
const inert = (element: Element | null) => element?.hasAttribute('inert');
/**
 * `get` throws when nothing matches, so a lost element fails with its selector and not with an
 * empty text.
 */
const text = (selector: string) => wrapper!.get(selector).text();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The component goes first, while the state it reads still runs; the state is stopped
  // afterwards.
  frame?.unmount();
  frame = wrapper = null;
  running?.onboarding.stop();
  running = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the e-mail slide', () => {
  it('asks for the address in a required field without autocompletion', async () => {
    await mountOverlay();
    expect(wrapper!.classes()).toContain('show');
    expect(wrapper!.attributes('data-slide')).toBe('enterEmail');
    expect(text('#enterEmail h1')).toBe('Welcome to Vireloom');
    // The nested selector also checks that the field lies inside the form, without which neither
    // `required` nor the submit button would act on it.
    const field = wrapper!.get('#email-form #email');
    expect(field.attributes()).toMatchObject({ placeholder: 'Enter your email', autocomplete: 'off' });
    expect(field.attributes()).toHaveProperty('required');
    expect(text('#email-form button[type="submit"]')).toBe('Get Coloring');
    expect(document.activeElement).toBe(field.element);
    expect(wrapper!.find('.welcomeScreen_error').exists()).toBe(false);
  });

  it('sends the trimmed address and shows it in bold on the waiting slide', async () => {
    const { test } = await mountOverlay();
    await wrapper!.get('#email').setValue('  ada@example.com  ');
    await wrapper!.get('#email-form').trigger('submit');
    await settleMicrotasks();
    // The first argument of the first request: the four surrounding blanks are gone before
    // anything is sent, not just in what the waiting slide shows.
    expect(test.connection.callsOf('dualAuthLink/request')[0]![0]).toBe('ada@example.com');
    expect(wrapper!.attributes('data-slide')).toBe('waitingForLinkClick');
    expect(wrapper!.get('#waitingForLinkClick b.welcomeScreen_address').text()).toBe('ada@example.com');
    expect(text('#waitingForLinkClick .welcomeScreen_text')).toBe(
      'We sent a sign-in link to ada@example.com.',
    );
  });

  it('shows why a request failed under the form', async () => {
    // The failed request is logged as an error as well; the mock keeps the expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { test } = await mountOverlay();
    // Replaces the test connection's answer for this method. The user sees the error's message and
    // not its code.
    test.connection.answer('dualAuthLink/request', () => {
      throw new CodedError('too-many-requests', 'Too many sign-in links were asked for.');
    });
    await wrapper!.get('#email').setValue('ada@example.com');
    await wrapper!.get('#email-form').trigger('submit');
    await settleMicrotasks();
    expect(wrapper!.attributes('data-slide')).toBe('enterEmail');
    // The `+` demands that the error be the element directly after the form. The alert role has it
    // read out by screen readers when it appears.
    const error = wrapper!.get('#enterEmail #email-form + .welcomeScreen_error');
    expect(error.text()).toBe('Too many sign-in links were asked for.');
    expect(error.attributes('role')).toBe('alert');
  });

  // The first address has `EMAIL_MAX_LENGTH - 13` letters plus 12 characters, one below the bound,
  // and shows nothing. One letter more fills the field exactly and brings up the message. It
  // appears at the bound and not beyond it because `maxlength` stops typing there, so a user could
  // never exceed it.
  it('holds an address no longer than the server takes and says so once it is full', async () => {
    await mountOverlay();
    const field = wrapper!.get('#email');
    expect(field.attributes('maxlength')).toBe(String(EMAIL_MAX_LENGTH));
    // "@example.com" is 12 characters.
    await field.setValue(`${'a'.repeat(EMAIL_MAX_LENGTH - 13)}@example.com`);
    expect(wrapper!.find('.welcomeScreen_error').exists()).toBe(false);
    await field.setValue(`${'a'.repeat(EMAIL_MAX_LENGTH - 12)}@example.com`);
    expect(text('#email-form + .welcomeScreen_error')).toBe(EMAIL_TOO_LONG_TEXT);
  });
});

describe('the waiting slide', () => {
  it('tells the user to open the link, and "Use Another Email" goes back to a blank e-mail slide', async () => {
    const { test } = await mountOverlay();
    // Reaches the slide without any request, so there is no address to show and the text falls
    // back to "your email address".
    test.onboarding.showLinkStatus.set(true);
    await settleMicrotasks();
    const slide = wrapper!.get('#waitingForLinkClick');
    expect(slide.get('h1').text()).toBe('Check Your Email');
    // Compares the markup and not the text, since the bold parts and the line break are what is
    // being checked; matching a part leaves the paragraph's own tag out of it.
    expect(slide.findAll('p').map((p) => p.html())).toEqual([
      expect.stringContaining(
        'We sent a sign-in link to <b class="welcomeScreen_address">your email address</b>.',
      ),
      expect.stringContaining(
        '<b>Keep Vireloom open.</b> Once you open<br>the link in your email, you will be signed in here.',
      ),
    ]);

    // The e-mail form can be filled in while the waiting slide is up, because the slides stay in
    // the document and only one of them is shown. This gives "Use Another Email" a real request
    // and a filled field to undo.
    await wrapper!.get('#email').setValue('ada@example.com');
    await wrapper!.get('#email-form').trigger('submit');
    await settleMicrotasks();
    await slide.get('#restart-sign-in').trigger('click');
    await settleMicrotasks();
    expect(slide.get('#restart-sign-in').text()).toBe('Use Another Email');
    expect(wrapper!.attributes('data-slide')).toBe('enterEmail');
    expect((wrapper!.get('#email').element as HTMLInputElement).value).toBe('');
    // Going back must also drop the request in the sign-in client; clearing only the slides would
    // leave it waiting for a link.
    expect(test.link.getStatus()).toBe('idle');
  });
});

describe('the shortcuts slide', () => {
  // The keys follow the platform the page runs on; the button's style follows the look.
  it.each([
    {
      look: 'mac',
      navigatorPlatform: 'MacIntel',
      windowsLook: false,
      platform: 'macOS',
      modifier: '⌘',
      buttonClasses: [],
    },
    {
      look: 'Windows',
      navigatorPlatform: 'Win32',
      windowsLook: true,
      platform: 'Windows',
      modifier: 'Ctrl',
      buttonClasses: ['windowsButton'],
    },
    {
      look: 'Linux',
      navigatorPlatform: 'Linux x86_64',
      windowsLook: false,
      platform: 'Linux',
      modifier: 'Ctrl',
      buttonClasses: [],
    },
  ])(
    'lists the window keys in the $look look',
    async ({ navigatorPlatform, windowsLook, platform, modifier, buttonClasses }) => {
      // Set before mounting, so the first render already sees the platform under test. The look is
      // passed separately, which is why each case names both.
      vi.spyOn(navigator, 'platform', 'get').mockReturnValue(navigatorPlatform);
      // A login together with its record opens the overlay directly on the shortcuts slide.
      await mountOverlay({ signedIn: true, recordKnown: true }, windowsLook);
      expect(wrapper!.attributes('data-slide')).toBe('shortcuts');
      const slide = wrapper!.get('#shortcuts');
      expect(slide.get('h1').text()).toBe('Keyboard Shortcuts');
      expect(slide.get('p').html()).toContain(
        `In addition to supporting standard ${platform} shortcuts, <br>Vireloom offers unique commands to help you work faster.`,
      );
      // Each row is reduced to its keys, its description and its underlined letter, null where
      // nothing is underlined. The array comparison then fixes the order of the rows as well.
      const rows = slide.findAll('.welcomeScreen_shortcut').map((row) => ({
        keys: row.findAll('kbd').map((key) => key.text()),
        description: row.get('.welcomeScreen_description').text(),
        underlined: row.find('u').exists() ? row.get('u').text() : null,
      }));
      // The first five rows need the modifier, "⌘" on macOS and "Ctrl" elsewhere. The last four
      // are single keys to hold, and their underlined letter is lower case because it is part of
      // the description.
      expect(rows).toEqual([
        { keys: [modifier, 'Z'], description: 'Undo to a previous color', underlined: null },
        { keys: [modifier, '['], description: 'Slide to left-side panel', underlined: null },
        { keys: [modifier, ']'], description: 'Slide to right-side panel', underlined: null },
        { keys: [modifier, 'S'], description: 'Save or delete a color', underlined: null },
        { keys: [modifier, 'R'], description: 'Set a random color', underlined: null },
        { keys: ['F'], description: 'Hold to display the color over the full window', underlined: 'f' },
        { keys: ['W'], description: 'Hold to apply a white filter to the window', underlined: 'w' },
        { keys: ['G'], description: 'Hold to apply a gray filter to the window', underlined: 'g' },
        { keys: ['B'], description: 'Hold to apply a black filter to the window', underlined: 'b' },
      ]);
      const button = slide.get('#openApp');
      expect(button.text()).toBe('Start Exploring »');
      // Keeps just the one class of interest, so other classes on the button do not matter; an
      // empty list means that the Windows style is absent.
      expect(button.classes().filter((name) => name === 'windowsButton')).toEqual(buttonClasses);
    },
  );

  it('"Start Exploring »" fades the overlay out and remembers it', async () => {
    await mountOverlay({ signedIn: true, recordKnown: true });
    await wrapper!.get('#openApp').trigger('click');
    await settleMicrotasks();
    expect(wrapper!.classes()).not.toContain('show');
    // The key is spelled out and not imported, so renaming it, which would make users' stored
    // dismissals unreadable, fails here.
    expect(localStorage.getItem('welcomeDismissed')).toBe('true');
  });
});

describe('input around the overlay', () => {
  // Follows one overlay through four states in turn: the e-mail slide, a sibling arriving late,
  // the waiting slide, and hidden. Each step builds on the one before.
  it('while visible only the title bar and the shown slide take input, also for elements added later', async () => {
    const { test } = await mountOverlay();
    const overlay = wrapper!.element;
    expect([inert(overlay), inert(host().querySelector('.systemBar'))]).toEqual([false, false]);
    expect([inert(host().querySelector('.hideCursor')), inert(host().querySelector('.slider'))]).toEqual([
      true,
      true,
    ]);
    // Queries again at each call and answers in slide order, so `[false, true, true]` means that
    // the first slide alone takes input.
    const slides = () =>
      ['#enterEmail', '#waitingForLinkClick', '#shortcuts'].map((id) => inert(overlay.querySelector(id)));
    expect(slides()).toEqual([false, true, true]);

    lateOverlays.value = true;
    // The new sibling is noticed by a `MutationObserver`, whose callback runs as a microtask after
    // the element is added; reading before this wait would be too early.
    await settleMicrotasks();
    expect(inert(host().querySelector('.modal'))).toBe(true);

    test.onboarding.showLinkStatus.set(true);
    await settleMicrotasks();
    expect(slides()).toEqual([true, false, true]);

    // Once hidden, the rule turns round: the overlay itself is inert and its four siblings are
    // free, including the one that came late. A sibling left inert would stay dead to input after
    // the welcome is over.
    test.onboarding.welcomeDismissed.set(true);
    await settleMicrotasks();
    expect(inert(overlay)).toBe(true);
    expect(
      ['.hideCursor', '.systemBar', '.slider', '.modal'].map((name) => inert(host().querySelector(name))),
    ).toEqual([false, false, false, false]);
  });
});
