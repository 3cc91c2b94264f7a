// The small controls: the plus/minus stepper, the option rotator and the scrubber unit.
import { registerTemplate } from '../../seams/templates';
import Incrementor from './Incrementor.vue';
import Rotator from './Rotator.vue';
import scrubberUnit from './scrubberUnit.vue';

export { Incrementor, Rotator, scrubberUnit };
export type { IncrementorConfig } from './IncrementorConfig';
export type { ScrubberUnitConfig } from './ScrubberUnitConfig';
export type { RotatorModel, StepperDirection, RotatorDirection } from './stepRequests';

registerTemplate('Incrementor', Incrementor);
registerTemplate('Rotator', Rotator);
registerTemplate('scrubberUnit', scrubberUnit);
