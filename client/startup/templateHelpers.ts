/**
 * Template helpers readable by every template: `appLoaded`; `dev` outside the desktop shell;
 * `appStateLoaded`, true once the loader has finished; and the title bar's `disabled`, the class that
 * blocks and dims the title-bar buttons, the mode deck and the control-bar buttons until the page has
 * loaded and while any reason disables the title bar.
 */
import type { App } from 'vue';
import { isDesktop } from '../../platform/page/desktopBridge';
import { SystemBar } from '../libraries/System/SystemBar';
import { appStateLoaded } from '../components/loader/appState';
import { appLoaded, loaded } from '../libraries/state/loadFlags';

export function isDesktopShell(): boolean {
  return isDesktop();
}

export function disabled(): 'disabled' | '' {
  return !appLoaded.get() || SystemBar.isDisabled() ? 'disabled' : '';
}

export function registerTemplateHelpers(app: App): void {
  app.config.globalProperties.appLoaded = () => loaded.get();
  app.config.globalProperties.dev = () => !isDesktopShell();
  app.config.globalProperties.appStateLoaded = appStateLoaded;
  app.config.globalProperties.disabled = disabled;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    appLoaded: () => boolean | undefined;
    dev: () => boolean;
    appStateLoaded: () => boolean;
    disabled: () => 'disabled' | '';
  }
}
