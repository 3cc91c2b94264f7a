/**
 * The colour-system operations a queued change can name, each taking the current definition list first
 * and yielding a new one. Filled from the shared definition operations.
 */
import type { DefinitionLike } from './schemeDocument';

export type DefinitionOperation = (definitions: DefinitionLike[], ...args: never[]) => DefinitionLike[];

export const systemOperations: Readonly<Record<string, DefinitionOperation>> = {};

/** The names of the colour-system operations, in their order. */
export const SYSTEM_OPERATION_METHODS = [
  'createDefinition',
  'updateDefinition',
  'renameDefinition',
  'moveDefinition',
  'removeDefinition',
  'addToken',
  'renameToken',
  'setTokenColor',
  'moveToken',
  'removeToken',
  'setSourceColor',
  'addMixSource',
  'setMixSourceColor',
  'moveMixSource',
  'removeMixSource',
  'setGeneratorSettings',
] as const;
export type SystemOperationMethod = (typeof SYSTEM_OPERATION_METHODS)[number];
