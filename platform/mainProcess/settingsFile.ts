/**
 * Reads the desktop settings file of a main process. A file that cannot be read or parsed gives the
 * defaults with a warning, so a broken file never stops the application.
 */
import { readFileSync } from 'node:fs';
import { defaultDesktopSettings, parseDesktopSettings, type DesktopSettings } from './settings';

export function readDesktopSettings(file: string): DesktopSettings {
  try {
    return parseDesktopSettings(readFileSync(file, 'utf8'));
  } catch (error) {
    console.warn(`Desktop settings file ${file} could not be read; using the defaults.`, error);
    return defaultDesktopSettings();
  }
}
