/**
 * Applies one queued change to the schemes it touches. The server applies a change with it before it
 * stores the result, and the page applies pending changes with it to show them before the server does,
 * so both sides compute the same document. Arguments are taken as already checked.
 */
import { CodedError } from '../../../platform/both/liveData';
import { clone } from '../../../platform/both/ejson';
import {
  applyDefinitionOperation,
  createDefinitions,
  DEFINITION_OPERATION_METHODS,
} from './definitionOperations';
import { isColorSystem, type SchemeChange, type SchemeDocument } from './schemeDocument';
import type { SystemDefinition } from './systemTypes';

/** How many operation ids a scheme keeps; older ones are no longer needed to confirm a change. */
export const KEPT_OPERATION_IDS = 200;

export type SchemeWrite = { put: SchemeDocument } | { remove: string };

/** Looks a scheme up by id among the schemes the change may read. */
export type SchemeLookup = (id: string) => SchemeDocument | undefined;

export const SchemeErrors = {
  notFound: () => new CodedError('scheme-not-found', 'The scheme does not exist.'),
  exists: () => new CodedError('scheme-exists', 'A scheme with this id already exists.'),
  notASystem: () => new CodedError('not-a-system', 'The scheme is not a colour system.'),
  isASystem: () => new CodedError('is-a-system', 'A colour system has no palette colours.'),
  unknownMethod: (method: string) =>
    new CodedError('unknown-method', `There is no scheme change "${method}".`),
};

function withOperation(operations: string[] | undefined, operationId: string): string[] {
  const next = [...(operations ?? []), operationId];
  return next.length > KEPT_OPERATION_IDS ? next.slice(next.length - KEPT_OPERATION_IDS) : next;
}

function existing(lookup: SchemeLookup, id: string): SchemeDocument {
  const scheme = lookup(id);
  if (!scheme) throw SchemeErrors.notFound();
  return scheme;
}

function edited(scheme: SchemeDocument, change: SchemeChange, fields: Partial<SchemeDocument>): SchemeWrite {
  return {
    put: {
      ...scheme,
      ...fields,
      updated: change.time,
      operations: withOperation(scheme.operations, change.operationId),
    },
  };
}

interface NewSchemeFields {
  name: string;
  colors?: string[];
  type?: string;
  definitions?: SystemDefinition[];
}

function created(lookup: SchemeLookup, change: SchemeChange, fields: NewSchemeFields): SchemeWrite {
  const id = change.args[0] as string;
  if (lookup(id)) throw SchemeErrors.exists();
  return {
    put: { _id: id, ...fields, created: change.time, updated: change.time, operations: [change.operationId] },
  };
}

/** The definitions a new colour system starts with, added one by one under the usual checks. */
function buildDefinitions(definitions: SystemDefinition[]): SystemDefinition[] {
  return createDefinitions([], definitions);
}

const isSystemMethod = (method: string) =>
  (DEFINITION_OPERATION_METHODS as readonly string[]).includes(method);

export function applySchemeChange(lookup: SchemeLookup, change: SchemeChange): SchemeWrite {
  const { method, args } = change;
  const id = args[0] as string;
  switch (method) {
    case 'create': {
      const [, name, colors, definitions] = args as [
        string,
        string,
        string[],
        SystemDefinition[] | undefined,
      ];
      const built = buildDefinitions(definitions ?? []);
      return created(lookup, change, {
        name,
        colors: [...colors],
        ...(built.length > 0 ? { definitions: built } : {}),
      });
    }
    case 'createSystem': {
      const [, name, definitions] = args as [string, string, SystemDefinition[] | undefined];
      return created(lookup, change, {
        name,
        type: 'system',
        definitions: buildDefinitions(definitions ?? []),
      });
    }
    case 'duplicateSystem': {
      const [, sourceId, name] = args as [string, string, string];
      const source = existing(lookup, sourceId);
      if (!isColorSystem(source)) throw SchemeErrors.notASystem();
      return created(lookup, change, { name, type: 'system', definitions: clone(source.definitions ?? []) });
    }
    case 'update': {
      const scheme = existing(lookup, id);
      if (isColorSystem(scheme)) throw SchemeErrors.isASystem();
      return edited(scheme, change, { colors: [...(args[1] as string[])] });
    }
    case 'rename':
      return edited(existing(lookup, id), change, { name: args[1] as string });
    case 'remove':
      existing(lookup, id);
      return { remove: id };
    default: {
      if (!isSystemMethod(method)) throw SchemeErrors.unknownMethod(method);
      const scheme = existing(lookup, id);
      if (!isColorSystem(scheme)) throw SchemeErrors.notASystem();
      const definitions = applyDefinitionOperation(scheme.definitions ?? [], method, args.slice(1));
      return edited(scheme, change, { definitions });
    }
  }
}
