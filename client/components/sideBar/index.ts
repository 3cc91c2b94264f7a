/** The right bar: the palette sidebar (or the colour-system sidebar) and the second-colour bar. */
import { onStartup } from '../../../platform/page/startup';
import { registerTemplate } from '../../seams/templates';
import SideBar from './SideBar.vue';
import SideBarPalette from './SideBarPalette.vue';
import { Sidebar, followUiModeWithSidebar, trackColorBarFocus } from './Sidebar';

export { SideBar, SideBarPalette, Sidebar };

registerTemplate('sideBar', SideBar);
registerTemplate('sideBar_palette', SideBarPalette);

onStartup(() => {
  followUiModeWithSidebar();
  trackColorBarFocus();
}, 'sideBar');
