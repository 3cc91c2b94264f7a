/**
 * The page's runtime configuration: one JSON object that the server percent-encodes into the served
 * page (element id "runtime-config") and that is decoded here, before any module of the page runs.
 */
export interface DeveloperFlags {
  forceWindowsMode: boolean;
  forceLightMode: boolean;
  forceDarkMode: boolean;
  forceBlurredMode: boolean;
}

export interface UserSettingsDefaults {
  colorCodeDisplayMode: string;
  disableAnimation: boolean;
  prependHashToHex: boolean;
  showCMYKControls: boolean;
  enableCustomCopy: boolean;
  customCopy: string;
  expandTextPreview: boolean;
}

export interface RuntimeConfig {
  public: { developer: DeveloperFlags; userSettings: UserSettingsDefaults };
  /** The application's own server. */
  rootUrl: string;
  /** Where the live-data connection goes; the application's own server too. */
  liveDataUrl: string;
  [platformEntry: string]: unknown;
}

export const RUNTIME_CONFIG_ELEMENT_ID = 'runtime-config';

export function defaultRuntimeConfig(): RuntimeConfig {
  return {
    public: {
      developer: {
        forceWindowsMode: false,
        forceLightMode: false,
        forceDarkMode: true,
        forceBlurredMode: false,
      },
      userSettings: {
        colorCodeDisplayMode: 'hex',
        disableAnimation: false,
        prependHashToHex: true,
        showCMYKControls: false,
        enableCustomCopy: false,
        customCopy: '',
        expandTextPreview: false,
      },
    },
    rootUrl: '',
    liveDataUrl: '',
  };
}

export function encodeRuntimeConfig(config: RuntimeConfig): string {
  return encodeURIComponent(JSON.stringify(config));
}

/** Reads the configuration from the page; a page without one (tests, a bare build) gets the defaults. */
export function readRuntimeConfig(doc: Document | undefined = globalThis.document): RuntimeConfig {
  const fallback = defaultRuntimeConfig();
  const text = doc?.getElementById(RUNTIME_CONFIG_ELEMENT_ID)?.textContent?.trim();
  if (!text) return fallback;
  try {
    const decoded = JSON.parse(decodeURIComponent(text)) as Partial<RuntimeConfig>;
    return {
      ...fallback,
      ...decoded,
      public: {
        developer: { ...fallback.public.developer, ...decoded.public?.developer },
        userSettings: { ...fallback.public.userSettings, ...decoded.public?.userSettings },
      },
    };
  } catch (error) {
    console.warn('The runtime configuration could not be read; using the defaults.', error);
    return fallback;
  }
}

export const runtimeConfig: RuntimeConfig = readRuntimeConfig();
