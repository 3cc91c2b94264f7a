/** Platform check shared by the main-process modules. */
export type OsName = 'windows' | 'mac' | 'linux';

const NAMES: Record<string, OsName> = { win32: 'windows', darwin: 'mac', linux: 'linux' };

/** True when `name` is the platform Node reports (any other platform matches none of the names). */
export function osIs(name: OsName, platform: string = process.platform): boolean {
  return NAMES[platform] === name;
}
