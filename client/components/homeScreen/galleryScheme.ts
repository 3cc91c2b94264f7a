/** A scheme as the gallery lists it: a stored scheme, or a starter palette without an id. */
import type { SystemDefinition } from '../../../packages/scheme-manager/shared';

export interface GalleryScheme {
  _id?: string;
  name: string;
  type?: string;
  colors?: string[];
  definitions?: SystemDefinition[];
}
