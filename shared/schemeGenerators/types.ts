/** One generated colour; `clipped` is true when it lay outside sRGB and was clamped. */
export interface ColorListEntry {
  hex: string;
  clipped?: boolean;
}

/** Options of a blend: Bézier curve, gamma of the positions (1 is neutral), lightness correction. */
export interface BlendOptions {
  bezier: boolean;
  gamma: number;
  correctLightness: boolean;
}

export type Easing = (t: number) => number;

export const identity: Easing = (t) => t;

/** The easing t → t to the power gamma; a missing or non-finite gamma counts as 1. */
export function gammaEasing(gamma: unknown): Easing {
  const g = typeof gamma === 'number' && Number.isFinite(gamma) ? gamma : 1;
  return g === 1 ? identity : (t) => t ** g;
}

/** An unknown colour-space key fails with the operation's name and the key. */
export function generatorFor<G>(operation: string, table: Record<string, G>, key: string): G {
  if (!Object.hasOwn(table, key)) {
    throw new Error(`${operation}: unknown color space "${key}". Options: ${Object.keys(table).join(', ')}`);
  }
  return table[key];
}
