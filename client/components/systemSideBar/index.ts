// The colour-system sidebar, its section bodies and colour cells, with their drop and sort stores.
import { registerTemplate } from '../../seams/templates';
import { sideBarTemplatesByType } from './sections';
import SystemSideBar from './SystemSideBar.vue';
import SystemSideBarCells from './SystemSideBarCells.vue';
import SystemSideBarColor from './SystemSideBarColor.vue';

export { SystemSideBarDropStore, SystemSideBarMenus, SystemSideBarSectionSortStore } from './stores';
export { colorSystemModalTemplatesByType } from './menus';

registerTemplate('systemSideBar', SystemSideBar);
for (const template of Object.values(sideBarTemplatesByType)) registerTemplate(template, SystemSideBarCells);
registerTemplate('systemSideBar_color', SystemSideBarColor);
