/**
 * The colour control bars: the base colour's `controlBar` and the secondary colour's
 * `sideBar_colorBar`, with the channel rows' registry `Scrubbers` and the field wobble.
 */
import './connect';
import { registerTemplate } from '../../seams/templates';
import ControlBar from './ControlBar.vue';

// The root layout hosts the base colour's bar on the editor slide.
registerTemplate('controlBar', ControlBar);

export { ControlBar };
export { default as SideBarColorBar } from './SideBarColorBar.vue';
export { Scrubbers, type ScrubberDescriptor, type ScrubberFocusSnapshot } from './Scrubbers';
export { shakeAnimation } from './shakeAnimation';
export { connectControlBarNeighbours, type ControlBarNeighbours } from './neighbours';
export { controlBarItems, colorBarItems, type BarItem } from './barItems';
