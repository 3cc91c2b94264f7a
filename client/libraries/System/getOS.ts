/** The page's platform check, by the platform's name, with the user agent for Android. */
export type OperatingSystem = 'Mac' | 'iOS' | 'Windows' | 'Android' | 'Linux';

const BY_PLATFORM: Array<[readonly string[], OperatingSystem]> = [
  [['Macintosh', 'MacIntel', 'MacPPC', 'Mac68K'], 'Mac'],
  [['iPhone', 'iPad', 'iPod'], 'iOS'],
  [['Win32', 'Win64', 'Windows', 'WinCE'], 'Windows'],
];

export function getOS(
  platform: string = globalThis.navigator?.platform ?? '',
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): OperatingSystem | null {
  for (const [names, os] of BY_PLATFORM) if (names.includes(platform)) return os;
  if (userAgent.includes('Android')) return 'Android';
  if (platform.includes('Linux')) return 'Linux';
  return null;
}

/** The platform, checked once when the page loads. */
export const OS = getOS();
