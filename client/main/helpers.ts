/** Template helpers readable by every template: `appLoaded`, and `dev` outside the desktop shell. */
import type { App } from 'vue';
import { isDesktop } from '../../platform/desktop/bridge';
import { loaded } from './loadFlags';

export function isDesktopShell(): boolean {
  return isDesktop();
}

export function registerTemplateHelpers(app: App): void {
  app.config.globalProperties.appLoaded = () => loaded.get();
  app.config.globalProperties.dev = () => !isDesktopShell();
}

declare module 'vue' {
  interface ComponentCustomProperties {
    appLoaded: () => boolean | undefined;
    dev: () => boolean;
  }
}
