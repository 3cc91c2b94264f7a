// The colour tile, its list and the drag chip.
import { onStartup } from '../../../platform/page/startup';
import { ColorBox } from '../../libraries/drag/ColorBox';
import { connectControlBarNeighbours } from '../controlBar/neighbours';
import { registerTemplate } from '../../seams/templates';
import colorBox from './colorBox.vue';
import colorBoxDrag from './colorBoxDrag.vue';
import colorBoxList from './colorBoxList.vue';
import { followTilePageClasses } from './pageClasses';

export { colorBox, colorBoxList, colorBoxDrag };
export type { ColorBoxData } from '../../libraries/drag/ColorBox';

registerTemplate('colorBox', colorBox);
registerTemplate('colorBox_drag', colorBoxDrag);
// Hands over the same switch that the page classes follow, so turning it off stops the tiles'
// background transitions across the page.
connectControlBarNeighbours({ tileTransition: ColorBox.transition });

// The body is looked up when the function is called, so the call waits for startup.
onStartup(() => {
  followTilePageClasses();
}, 'colorBox');
