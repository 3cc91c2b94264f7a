/** The home screen: the scheme gallery with its keyboard selection, and the scheme search field. */
import { registerTemplate } from '../../seams/templates';
import HomeScreen from './HomeScreen.vue';
import HomeScreenSearch from './HomeScreenSearch.vue';

export { HomeScreen, HomeScreenSearch };
export { HomeScreenKeyboardControls } from './HomeScreenKeyboardControls';

registerTemplate('homeScreen', HomeScreen);
registerTemplate('homeScreen_search', HomeScreenSearch);
