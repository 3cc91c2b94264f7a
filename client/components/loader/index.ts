// The loader: asks the main process for the application state at start-up.
import { onStartup } from '../../../platform/page/startup';
import { appStateLoader } from './appState';

onStartup(() => appStateLoader.start(), 'loader');
