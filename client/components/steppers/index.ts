// The small controls: the plus/minus stepper, the option rotator and the scrubber unit.
export { default as Incrementor } from './Incrementor.vue';
export { default as Rotator } from './Rotator.vue';
export { default as scrubberUnit } from './scrubberUnit.vue';
export type { IncrementorConfig } from './IncrementorConfig';
export type { ScrubberUnitConfig } from './ScrubberUnitConfig';
export type { RotatorModel, StepperDirection, RotatorDirection } from './stepRequests';
