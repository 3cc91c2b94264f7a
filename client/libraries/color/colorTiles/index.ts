// The tile record every colour list shows, and the list helpers; the pigment engines are the colour
// engine's, in shared/libraries/ColorTools.
export { ColorHelper, type ColorListEntry, type ColorTile } from './ColorHelper';
export {
  ClipColor,
  ColorRotator,
  ColorSort,
  ConvertColorListToObjectList,
  clampedHex,
  type ChannelTriple,
  type RotatorOffsets,
} from './listHelpers';
