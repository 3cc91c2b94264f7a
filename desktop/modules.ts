/** The application's main-process modules, in the order the shell constructs them. */
import type { MainModules } from '../platform/mainProcess/shell';
import { Desktop } from './desktop';
import { Example } from './modules/example';

export const mainModules: MainModules = { example: Example, desktop: Desktop };
