/**
 * The welcome overlay of the page: the onboarding state built on the page's sign-in client, accounts
 * and user record, and `WelcomeOverlay`, the overlay bound to it, registered as the root layout's
 * `welcomeScreen`. The title strip shows its controls by the onboarding state.
 */
import { defineComponent, h } from 'vue';
import { DualAuthLink } from '../../../../packages/dual-auth-link';
import { User } from '../../../../packages/user';
import { Accounts } from '../../../../platform/page/accountsClient';
import { PageStorage } from '../../../../platform/page/storage';
import { isDesktop } from '../../../../platform/page/desktopBridge';
import { WindowsMode } from '../../../libraries/System/WindowsMode';
import { useReactive } from '../../../libraries/state/useReactive';
import { connectSystemBarNeighbours } from '../../systemBar/neighbours';
import { registerTemplate } from '../../../seams/templates';
import { createOnboarding } from './onboarding';
import WelcomeScreen from './WelcomeScreen.vue';

export const Onboarding = createOnboarding({
  link: DualAuthLink,
  accounts: Accounts,
  userRecord: () => User.getDoc(),
  storage: PageStorage,
  platform: () => (isDesktop() ? 'desktop' : 'web'),
});

// The server gives one answer for a link that expired, was used or never existed, so the e-mail
// slide says all three and offers a new link.
DualAuthLink.onBrowserSignInError = () => Onboarding.linkFailed();

export const WelcomeOverlay = defineComponent({
  setup() {
    const windows = useReactive(() => WindowsMode.isEnabled.get());
    return () => h(WelcomeScreen, { onboarding: Onboarding, windowsLook: windows.value });
  },
});

registerTemplate('welcomeScreen', WelcomeOverlay);
connectSystemBarNeighbours({ controlsMayShow: () => Onboarding.controlsMayShow() });

export { WelcomeScreen };
export type { Onboarding as OnboardingState, OnboardingSignInStatus, WelcomeSlide } from './onboarding';
