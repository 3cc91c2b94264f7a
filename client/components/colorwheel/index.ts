// The colour wheel view; the base bar's Random button spins it in wheel mode.
import { connectControlBarNeighbours } from '../controlBar/neighbours';
import { registerTemplate } from '../templates';
import colorwheel from './colorwheel.vue';
import { quickRandom } from './mounted';

export { colorwheel, quickRandom };

registerTemplate('colorwheel', colorwheel);
connectControlBarNeighbours({ quickRandom });
