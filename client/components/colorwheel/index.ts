// The colour wheel view; the base bar's Random button spins it in wheel mode.
import { connectControlBarNeighbours } from '../controlBar/neighbours';
import colorwheel from './colorwheel.vue';
import { quickRandom } from './mounted';

export { colorwheel, quickRandom };

connectControlBarNeighbours({ quickRandom });
