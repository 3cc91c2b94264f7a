/** The page-side system facade: the looks, the platform check, the native actions and the shortcut test. */
import { DarkMode } from './DarkMode';
import { ElementExemptor } from './ElementExemptor';
import { getOS, OS } from './getOS';
import { Native } from './Native';
import { WindowsMode } from './WindowsMode';

export const System = { DarkMode, Native, getOS, OS, WindowsMode, ElementExemptor };

export { DarkMode, ElementExemptor, getOS, Native, OS, WindowsMode };
export { OptionsMenu, type OptionsMenuItem } from './OptionsMenu';
export { connectPageControllers, type PageControllers } from './pageControllers';
