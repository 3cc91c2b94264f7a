/**
 * The Blend screen's gradient: the drawing choices kept in `State` for the page's run, the last
 * blend the Steps column computed, and the gradient texts and layers made from them.
 */
import { ReactiveVar } from '../../platform/both/reactive';
import type { ColorTile } from '../libraries/color/colorTiles';
import { State } from '../libraries/state/State';

export const GRADIENT_SHAPES = ['rectangle', 'square', 'circle'] as const;
export type GradientShape = (typeof GRADIENT_SHAPES)[number];
export type GradientType = 'linear' | 'radial';
/** 0 draws top to bottom, 1 left to right. */
export type GradientDirection = 0 | 1;
export type GradientLayer = 'a' | 'b' | 'c';

export interface GradientChoices {
  shape: GradientShape;
  type: GradientType;
  direction: GradientDirection;
}

const sameHexes = (a: readonly ColorTile[], b: readonly ColorTile[]) =>
  a.length === b.length && a.every((tile, index) => tile.hex === b[index]!.hex);

/** The last blend the Steps column computed; shared by the whole page. */
export const lastBlend = new ReactiveVar<readonly ColorTile[]>([], sameHexes);

/** The stored choices; an unset or unknown value reads as its default. */
export function gradientChoices(): GradientChoices {
  const shape = State.get('gradientShape');
  return {
    shape: GRADIENT_SHAPES.find((known) => known === shape) ?? 'rectangle',
    type: State.get('gradientType') === 'radial' ? 'radial' : 'linear',
    direction: State.get('gradientDirection') === 1 ? 1 : 0,
  };
}

export const GradientButtons = {
  shape(): void {
    const index = GRADIENT_SHAPES.indexOf(gradientChoices().shape);
    State.set('gradientShape', GRADIENT_SHAPES[(index + 1) % GRADIENT_SHAPES.length]!);
  },
  type(): void {
    State.set('gradientType', gradientChoices().type === 'radial' ? 'linear' : 'radial');
  },
  /** The direction means nothing to a radial gradient, so it stays as it is then. */
  direction(): void {
    const { type, direction } = gradientChoices();
    if (type === 'radial') return;
    State.set('gradientDirection', direction === 1 ? 0 : 1);
  },
};

export const stopList = (tiles: readonly ColorTile[]) => tiles.map((tile) => `#${tile.hex}`).join(', ');

/** The gradient the full-window preview draws. */
export function previewGradient(tiles: readonly ColorTile[], { type, direction }: GradientChoices): string {
  const start =
    type === 'radial' ? 'radial-gradient(' : direction === 1 ? 'linear-gradient(90deg,' : 'linear-gradient(';
  return `${start}${stopList(tiles)})`;
}

export const LAYER_BACKGROUNDS: Record<GradientLayer, (stops: string) => string> = {
  a: (stops) => `linear-gradient(${stops})`,
  b: (stops) => `radial-gradient(${stops})`,
  c: (stops) => `linear-gradient(90deg, ${stops})`,
};

export function hiddenLayerClasses({ type, direction }: GradientChoices): string {
  if (type === 'radial') return 'hideA hideC';
  return direction === 1 ? 'hideA hideB' : 'hideB hideC';
}

/**
 * The layers that exist: all three once the pointer has been on the screen, so that a change
 * cross-fades; before that only those a first look needs.
 */
export function builtLayers({ type, direction }: GradientChoices, renderAll: boolean): GradientLayer[] {
  if (renderAll) return ['a', 'b', 'c'];
  const layers: GradientLayer[] = [];
  if (direction !== 1) layers.push('a');
  if (type === 'radial') layers.push('b');
  if (direction === 1) layers.push('c');
  return layers;
}
