// The page's state and system layer, in their load order: State, the storage cleaner, the popup,
// window-event and desktop listeners, and the system layer's start-up hook.
import '../libraries/state/State';
import '../libraries/System/LocalStorageCleaner';
import '../libraries/System/contextMenuListeners';
import '../libraries/System/windowEventsListeners';
import '../libraries/System/desktopListeners';
import '../libraries/System/startup';
