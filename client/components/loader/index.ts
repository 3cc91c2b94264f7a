// The loader: asks the main process for the application state at start-up.
import { onStartup } from '../../../platform/startup';
import { appStateLoader } from './appState';

onStartup(() => appStateLoader.start(), 'loader');
