/**
 * The desktop settings file: window geometry and look, page isolation, single instance, developer
 * tools and the update feed. Entries missing from the file keep their defaults. Reading the file is
 * `settingsFile.ts`'s job, so that the page can use these settings too.
 */
export interface UpdateFeedSetting {
  kind: 'generic';
  url: string;
}

export interface DesktopSettings {
  window: {
    width: number;
    height: number;
    frame: boolean;
    resizable: boolean;
    maximizable: boolean;
    fullscreenable: boolean;
    backgroundColor: string;
  };
  /** The page reaches the main process only through the bridge. */
  pageIsolation: boolean;
  singleInstance: boolean;
  devTools: boolean;
  updateFeed?: UpdateFeedSetting;
}

export function defaultDesktopSettings(): DesktopSettings {
  return {
    window: {
      width: 1062,
      height: 661,
      frame: false,
      resizable: false,
      maximizable: false,
      fullscreenable: false,
      backgroundColor: '#333437',
    },
    pageIsolation: true,
    singleInstance: true,
    devTools: false,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readFeed(value: unknown): UpdateFeedSetting | undefined {
  if (!isRecord(value) || value.kind !== 'generic' || typeof value.url !== 'string') return undefined;
  return { kind: 'generic', url: value.url };
}

/** Settings from the file's JSON text over the defaults; only entries of the right type are taken. */
export function parseDesktopSettings(text: string): DesktopSettings {
  const settings = defaultDesktopSettings();
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('the settings file must hold a JSON object');
  if (isRecord(parsed.window)) {
    const window = settings.window as unknown as Record<string, unknown>;
    for (const [key, fallback] of Object.entries(settings.window)) {
      if (typeof parsed.window[key] === typeof fallback) window[key] = parsed.window[key];
    }
  }
  for (const key of ['pageIsolation', 'singleInstance', 'devTools'] as const) {
    if (typeof parsed[key] === 'boolean') settings[key] = parsed[key];
  }
  const feed = readFeed(parsed.updateFeed);
  if (feed) settings.updateFeed = feed;
  return settings;
}
