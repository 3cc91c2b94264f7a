/**
 * The stored form of a scheme (a palette or a colour system) and of a queued change to one. The page
 * mirrors these documents from the server's "userSchemes" publication; the server stores them per owner.
 */

import type { SystemDefinition } from './systemTypes';

export interface SchemeDocument {
  _id: string;
  name: string;
  /** Palettes only: the colours in order. */
  colors?: string[];
  /** "system" for a colour system; anything else is a palette. */
  type?: string;
  /** Colour systems only. */
  definitions?: SystemDefinition[];
  created?: Date;
  updated?: Date;
  /** The operation ids of the queued changes applied to this scheme, oldest first. */
  operations?: string[];
  [field: string]: unknown;
}

/** The operations on whole schemes. */
export const SCHEME_METHODS = [
  'create',
  'createSystem',
  'duplicateSystem',
  'update',
  'rename',
  'remove',
] as const;
export type SchemeMethod = (typeof SCHEME_METHODS)[number];

/** Methods whose change is a new scheme under the id in the first argument. */
export const CREATING_METHODS: readonly string[] = ['create', 'createSystem', 'duplicateSystem'];

/** A change as it travels from the queue to the server and into the merged view. */
export interface SchemeChange {
  method: string;
  /** The scheme id first. */
  args: unknown[];
  operationId: string;
  time: Date;
}

/** A colour system among the schemes. */
export type ColorSystemDocument = SchemeDocument & { type: 'system' };

/** The one test for a colour system; it narrows a listed scheme to the stored colour system. */
export function isColorSystem(
  scheme: Pick<SchemeDocument, 'type'> | null | undefined,
): scheme is ColorSystemDocument {
  return scheme?.type === 'system';
}

/** The server's name of the method that applies a queued change. */
export function wireMethodName(method: string): string {
  return `schemes/${method}`;
}
