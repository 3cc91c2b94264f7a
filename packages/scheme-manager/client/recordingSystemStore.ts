/** A colour-system store for tests: a recording queue and a merged view over the test system. */
import { ReactiveVar } from '../../../platform/both/reactive';
import { applyDefinitionOperation, DEFINITION_OPERATION_METHODS } from '../shared/definitionOperations';
import type { SystemDefinition } from '../shared/systemTypes';
import { system } from '../shared/testSystem';
import { createSystemScheme, type SystemOperationTable, type SystemSchemeDocument } from './SystemScheme';
import type { RejectedOperation } from './queueProcessor';

export interface QueuedEntry {
  method: string;
  args: unknown[];
  collapseKey?: string;
}

/** A rejection as the queue processor records it. */
export function rejection(reason: string): RejectedOperation {
  return {
    method: 'renameDefinition',
    args: ['S', 'g1', 'brand'],
    operationId: 'op',
    error: 'name-conflict',
    reason,
  };
}

/**
 * A queue that records every entry, and a merged view that applies them to the stored system in
 * order, so that each change is computed on the ones before it.
 */
export function recordingSystemStore(initial: readonly SystemDefinition[] = system) {
  const entries: QueuedEntry[] = [];
  const signedIn = new ReactiveVar(true);
  const rejectedOperation = new ReactiveVar<RejectedOperation | null>(null);
  const stored: SystemSchemeDocument = { _id: 'S', definitions: [...initial] };
  const schemes = (): SystemSchemeDocument[] => {
    let definitions: SystemDefinition[] = [...stored.definitions!];
    for (const entry of entries) {
      if (entry.args[0] !== 'S') continue;
      definitions = applyDefinitionOperation(definitions, entry.method, entry.args.slice(1));
    }
    return [{ _id: 'S', definitions }];
  };
  const record = (method: string) => ({
    operation: (...args: unknown[]) => {
      entries.push({ method, args: args as unknown[] });
      return String(entries.length);
    },
  });
  const manager = {
    createSystem: record('createSystem'),
    duplicateSystem: record('duplicateSystem'),
  } as Record<string, unknown>;
  for (const method of DEFINITION_OPERATION_METHODS) {
    manager[method] = {
      operation: (schemeId: string, args: unknown[], collapseKey?: string) => {
        entries.push({ method, args: [schemeId, ...args], ...(collapseKey ? { collapseKey } : {}) });
        return String(entries.length);
      },
    };
  }
  const SystemScheme = createSystemScheme({
    schemes,
    manager: manager as SystemOperationTable,
    signedIn: () => signedIn.get(),
    rejectedOperation,
  });
  return { SystemScheme, entries, signedIn, rejectedOperation, schemes };
}
