// The title strip: the mode deck's page-wide operation and the neighbours' connection point.
export { deckBarOpen } from './deckOptions';
export { connectSystemBarNeighbours, type SystemBarNeighbours } from './neighbours';
