/**
 * The table of queued operations: for each method, `operation` enqueues the change and `waitFor` calls
 * back once the mirror shows it.
 */
import { autorun, nonreactive } from '../../../platform/both/reactive';
import { CREATING_METHODS, SCHEME_METHODS, type SchemeDocument } from '../shared/schemeDocument';
import { DEFINITION_OPERATION_METHODS, type DefinitionOperationMethod } from '../shared/definitionOperations';

export type Enqueue = (method: string, args: unknown[], collapseKey?: string) => string | undefined;
export type MirrorLookup = (id: string) => SchemeDocument | undefined;

export interface OperationRecord<Args extends unknown[]> {
  /** Yields the queue id of the entry, or undefined when refused. */
  operation(...args: Args): string | undefined;
  /** Calls back once, the first time the mirror shows the change; stop() gives up watching. */
  waitFor(schemeId: string, operationId: string, callback: () => void): { stop(): void };
}

export type SystemOperationArgs = [schemeId: string, args: unknown[], collapseKey?: string];

export type SchemeManagerTable = {
  create: OperationRecord<[id: string, name: string, colors: string[], definitions?: unknown[]]>;
  createSystem: OperationRecord<[id: string, name: string, definitions: unknown[]]>;
  duplicateSystem: OperationRecord<[id: string, sourceId: string, name: string]>;
  update: OperationRecord<[id: string, colors: string[]]>;
  rename: OperationRecord<[id: string, name: string]>;
  remove: OperationRecord<[id: string]>;
} & { [method in DefinitionOperationMethod]: OperationRecord<SystemOperationArgs> };

/** The record of a method named by a queue entry, when there is one. */
export function recordOf(table: SchemeManagerTable, method: string): OperationRecord<never[]> | undefined {
  return Object.hasOwn(table, method)
    ? (table[method as keyof SchemeManagerTable] as unknown as OperationRecord<never[]>)
    : undefined;
}

/** True when the mirror shows the change (read reactively). */
export function mirrorShows(
  lookup: MirrorLookup,
  method: string,
  schemeId: string,
  operationId: string,
): boolean {
  const scheme = lookup(schemeId);
  if (CREATING_METHODS.includes(method)) return scheme !== undefined;
  if (method === 'remove') return scheme === undefined;
  return scheme?.operations?.includes(operationId) ?? false;
}

export function createSchemeManager(enqueue: Enqueue, lookup: MirrorLookup): SchemeManagerTable {
  function waitForMethod(method: string): OperationRecord<never[]>['waitFor'] {
    return (schemeId, operationId, callback) => {
      let done = false;
      const watcher = autorun((computation) => {
        if (done || !mirrorShows(lookup, method, schemeId, operationId)) return;
        done = true;
        computation.stop();
        nonreactive(callback);
      });
      return { stop: () => watcher.stop() };
    };
  }

  const table: Record<string, unknown> = {};
  for (const method of SCHEME_METHODS) {
    table[method] = {
      operation: (...args: unknown[]) =>
        enqueue(method, method === 'create' && args.length < 4 ? [...args, []] : args),
      waitFor: waitForMethod(method),
    };
  }
  for (const method of DEFINITION_OPERATION_METHODS) {
    const record: OperationRecord<SystemOperationArgs> = {
      operation: (schemeId, args, collapseKey) => enqueue(method, [schemeId, ...args], collapseKey),
      waitFor: waitForMethod(method),
    };
    table[method] = record;
  }
  return table as SchemeManagerTable;
}
