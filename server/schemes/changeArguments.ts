/**
 * Checks the arguments of a queued scheme change as the page sent them: the change's own arguments
 * (scheme id first) and, last, a record with the change's `operationId`. Colour-system arguments are
 * checked by the shared operations when they run.
 */
import { badRequest, requireArgCount, requireRecord, requireString } from '../liveData/check';
import { ID_MAX_LENGTH, isSafeId, SAFE_ID_RULE } from '../../packages/scheme-manager/shared/ids';
import { SCHEME_NAME_MAX_LENGTH } from '../../packages/scheme-manager/shared/fieldLimits';
import { CREATING_METHODS, type SchemeChange } from '../../packages/scheme-manager/shared/schemeDocument';

const COLOR_LENGTH = 100;

const operationId = (value: unknown) => {
  const text = requireString(value, 'The operation id', ID_MAX_LENGTH);
  if (text === '') throw badRequest('The operation id must not be empty');
  return text;
};
/** Whether the caller holds a scheme of that id: a scheme stored before the id rule may have any. */
export type HeldScheme = (id: string) => boolean;

// A new scheme's id keeps to the rule; an id naming a scheme the caller holds may be one from before.
const id = (value: unknown, what = 'The scheme id', held?: HeldScheme) => {
  const text = requireString(value, what, ID_MAX_LENGTH);
  if (!isSafeId(text) && !(text !== '' && held?.(text)))
    throw badRequest(`${what} must be ${SAFE_ID_RULE} characters`);
  return text;
};
const name = (value: unknown) => requireString(value, 'The name', SCHEME_NAME_MAX_LENGTH);

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${what} must be a list`);
  return value;
}

// A palette keeps its colours as the page hands them over: six hex digits, with or without "#".
const PALETTE_COLOR = /^#?[0-9A-Fa-f]{6}$/;

function colors(value: unknown): string[] {
  return list(value, 'The colours').map((color) => {
    const text = requireString(color, 'A colour', COLOR_LENGTH);
    if (!PALETTE_COLOR.test(text))
      throw badRequest(`A colour must be six hex digits, not "${text.slice(0, 16)}"`);
    return text;
  });
}

/** Each method's arguments after the scheme id, checked and copied. */
const SCHEME_ARGUMENTS: Record<string, (args: unknown[], held: HeldScheme) => unknown[]> = {
  create: ([name_, colors_, definitions]) => [
    name(name_),
    colors(colors_),
    list(definitions, 'The definitions'),
  ],
  createSystem: ([name_, definitions]) => [name(name_), list(definitions, 'The definitions')],
  duplicateSystem: ([sourceId, name_], held) => [id(sourceId, 'The source scheme id', held), name(name_)],
  update: ([colors_]) => [colors(colors_)],
  rename: ([name_]) => [name(name_)],
  remove: () => [],
};

const ARITY: Record<string, number> = {
  create: 3,
  createSystem: 2,
  duplicateSystem: 2,
  update: 1,
  rename: 1,
  remove: 0,
};

/** The change a call describes; a malformed call is refused with error 400. */
export function readChange(method: string, args: unknown[], held: HeldScheme): SchemeChange {
  if (args.length < 2) throw badRequest('A scheme change needs the scheme id and its operation id');
  const meta = requireRecord(args[args.length - 1], 'The change record');
  if (Object.keys(meta).length !== 1) throw badRequest('The change record holds only the operationId');
  const checkedOperationId = operationId(meta.operationId);
  const [schemeId, ...rest] = args.slice(0, -1);
  const checkRest = Object.hasOwn(SCHEME_ARGUMENTS, method) ? SCHEME_ARGUMENTS[method] : undefined;
  if (checkRest) requireArgCount(rest, ARITY[method]!);
  return {
    method,
    args: [
      id(schemeId, undefined, CREATING_METHODS.includes(method) ? undefined : held),
      ...(checkRest ? checkRest(rest, held) : rest),
    ],
    operationId: checkedOperationId,
    time: new Date(),
  };
}
