/** The shared rules of colour systems, used alike by the page and by the server. */
export { ColorCodes } from '../../../shared/schemeGenerators/colorCodes';
export { Names } from './names';
export { SystemLimits } from './systemLimits';
export { SystemPatterns } from './systemPatterns';
export { Outputs } from './outputs';
export {
  DefinitionOperations,
  DEFINITION_OPERATION_METHODS,
  DefinitionErrors,
  applyDefinitionOperation,
  type DefinitionOperationMethod,
} from './definitionOperations';
export type * from './systemTypes';
