export { Tracker, autorun, nonreactive, flush, Computation } from './Tracker';
export { ReactiveVar } from './ReactiveVar';
export { ReactiveDict } from './ReactiveDict';
