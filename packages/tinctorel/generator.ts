/**
 * The swatch generator: picks one swatch per kind by target lightness and saturation (HSL, 0..1),
 * then fills in missing kinds from those found.
 */
import { hslToRgb } from '../../shared/libraries/Compatibility';
import { Swatch } from './Swatch';
import type { ExtractedPalette, SwatchKind } from './types';

/**
 * The ranges overlap on purpose of the lookup order: lightness 0.3 to 0.45 is both normal and
 * dark, 0.55 to 0.7 both normal and light, and saturation 0.35 to 0.4 both vibrant and muted. In
 * an overlap, the kind that comes earlier in KIND_TARGETS gets the first pick.
 */
export const GeneratorConstants = {
  targetDarkLuma: 0.26,
  maxDarkLuma: 0.45,
  minLightLuma: 0.55,
  targetLightLuma: 0.74,
  minNormalLuma: 0.3,
  targetNormalLuma: 0.5,
  maxNormalLuma: 0.7,
  targetMutesSaturation: 0.3,
  maxMutesSaturation: 0.4,
  targetVibrantSaturation: 1,
  minVibrantSaturation: 0.35,
  weightSaturation: 3,
  weightLuma: 6.5,
  weightPopulation: 0.5,
} as const;

const C = GeneratorConstants;

/**
 * Limits are inclusive and decide whether a swatch qualifies at all; the two targets only rank
 * those that do.
 */
interface KindTarget {
  kind: SwatchKind;
  targetLuma: number;
  minLuma: number;
  maxLuma: number;
  targetSaturation: number;
  minSaturation: number;
  maxSaturation: number;
}

/** The kinds in the order they are chosen; a swatch chosen for one kind is not chosen again. */
export const KIND_TARGETS: readonly KindTarget[] = [
  {
    kind: 'Vibrant',
    targetLuma: C.targetNormalLuma,
    minLuma: C.minNormalLuma,
    maxLuma: C.maxNormalLuma,
    targetSaturation: C.targetVibrantSaturation,
    minSaturation: C.minVibrantSaturation,
    maxSaturation: 1,
  },
  {
    kind: 'LightVibrant',
    targetLuma: C.targetLightLuma,
    minLuma: C.minLightLuma,
    maxLuma: 1,
    targetSaturation: C.targetVibrantSaturation,
    minSaturation: C.minVibrantSaturation,
    maxSaturation: 1,
  },
  {
    kind: 'DarkVibrant',
    targetLuma: C.targetDarkLuma,
    minLuma: 0,
    maxLuma: C.maxDarkLuma,
    targetSaturation: C.targetVibrantSaturation,
    minSaturation: C.minVibrantSaturation,
    maxSaturation: 1,
  },
  {
    kind: 'Muted',
    targetLuma: C.targetNormalLuma,
    minLuma: C.minNormalLuma,
    maxLuma: C.maxNormalLuma,
    targetSaturation: C.targetMutesSaturation,
    minSaturation: 0,
    maxSaturation: C.maxMutesSaturation,
  },
  {
    kind: 'LightMuted',
    targetLuma: C.targetLightLuma,
    minLuma: C.minLightLuma,
    maxLuma: 1,
    targetSaturation: C.targetMutesSaturation,
    minSaturation: 0,
    maxSaturation: C.maxMutesSaturation,
  },
  {
    kind: 'DarkMuted',
    targetLuma: C.targetDarkLuma,
    minLuma: 0,
    maxLuma: C.maxDarkLuma,
    targetSaturation: C.targetMutesSaturation,
    minSaturation: 0,
    maxSaturation: C.maxMutesSaturation,
  },
];

/**
 * Weighted mean of closeness to the two targets and of population share. For Vibrant, saturation
 * 0.8, lightness 0.5 and share 0.01 give (3 × 0.8 + 6.5 × 1 + 0.5 × 0.01) / 10 = 0.8905.
 */
function score(saturation: number, luma: number, populationShare: number, target: KindTarget): number {
  const weighted =
    C.weightSaturation * (1 - Math.abs(saturation - target.targetSaturation)) +
    C.weightLuma * (1 - Math.abs(luma - target.targetLuma)) +
    C.weightPopulation * populationShare;
  return weighted / (C.weightSaturation + C.weightLuma + C.weightPopulation);
}

/**
 * Returns the best-scoring free swatch within the target's limits, or null when none qualifies.
 */
function choose(
  swatches: readonly Swatch[],
  target: KindTarget,
  maxPopulation: number,
  taken: ReadonlySet<Swatch>,
): Swatch | null {
  let best: Swatch | null = null;
  let bestScore = -Infinity;
  for (const swatch of swatches) {
    // The set compares objects, so two swatches of the same colour can still serve two kinds.
    if (taken.has(swatch)) continue;
    const [, s, l] = swatch.getHsl();
    if (s < target.minSaturation || s > target.maxSaturation) continue;
    if (l < target.minLuma || l > target.maxLuma) continue;
    // With all populations 0 the division would give NaN, and no later comparison with such a
    // score could succeed.
    const share = maxPopulation > 0 ? swatch.getPopulation() / maxPopulation : 0;
    const value = score(s, l, share, target);
    // The strict comparison keeps the earlier swatch on a tie, so the result depends on input
    // order.
    if (best === null || value > bestScore) {
      best = swatch;
      bestScore = value;
    }
  }
  return best;
}

/** A swatch of population 0 with the source's hue, the given saturation (default the source's) and lightness. */
function derive(source: Swatch, lightness: number, saturation = source.getHsl()[1]): Swatch {
  const [h] = source.getHsl();
  // The channels stay fractional, so deriving again from this swatch adds no rounding error.
  return new Swatch(hslToRgb(h, saturation, lightness), 0);
}

/**
 * Changes the palette in place, and the order of steps matters: later ones read swatches that
 * earlier ones derived. Swatches already present are not replaced.
 */
function fillIn(palette: ExtractedPalette): void {
  if (!palette.Vibrant && !palette.DarkVibrant && !palette.LightVibrant) {
    // The muted saturation is carried over, so a derived vibrant swatch may lie below
    // minVibrantSaturation; the limits apply to choosing alone.
    if (palette.DarkMuted) palette.DarkVibrant = derive(palette.DarkMuted, C.targetDarkLuma);
    if (palette.LightMuted) palette.LightVibrant = derive(palette.LightMuted, C.targetLightLuma);
  }
  if (!palette.Vibrant) {
    // The dark swatch wins when both exist.
    const source = palette.DarkVibrant ?? palette.LightVibrant;
    if (source) palette.Vibrant = derive(source, C.targetNormalLuma);
  }
  // If Vibrant is still empty here, the other two vibrant kinds are empty as well, so the palette
  // ends with all three or none.
  if (!palette.DarkVibrant && palette.Vibrant) {
    palette.DarkVibrant = derive(palette.Vibrant, C.targetDarkLuma);
  }
  if (!palette.LightVibrant && palette.Vibrant) {
    palette.LightVibrant = derive(palette.Vibrant, C.targetLightLuma);
  }
  // A muted counterpart keeps the vibrant swatch's hue and lightness at the muted target saturation.
  const mutedFrom: [SwatchKind, SwatchKind][] = [
    ['Muted', 'Vibrant'],
    ['DarkMuted', 'DarkVibrant'],
    ['LightMuted', 'LightVibrant'],
  ];
  // This runs last so that derived vibrant swatches can supply muted ones too.
  for (const [muted, vibrant] of mutedFrom) {
    const source = palette[vibrant];
    if (!palette[muted] && source) {
      // Lightness comes from the source, not from the kind's target: a Vibrant at 0.6 gives a
      // Muted at 0.6.
      palette[muted] = derive(source, source.getHsl()[2], C.targetMutesSaturation);
    }
  }
}

export const DefaultGenerator = (swatches: Swatch[]): ExtractedPalette => {
  // Shares are relative to the most populous swatch in the whole input, not among those that fit a
  // kind; the initial 0 covers an empty list.
  const maxPopulation = swatches.reduce((max, swatch) => Math.max(max, swatch.getPopulation()), 0);
  const taken = new Set<Swatch>();
  // The cast holds once the loop below has set all kinds, which must happen before fillIn reads
  // them.
  const palette = {} as ExtractedPalette;
  for (const target of KIND_TARGETS) {
    const chosen = choose(swatches, target, maxPopulation, taken);
    if (chosen) taken.add(chosen);
    palette[target.kind] = chosen;
  }
  fillIn(palette);
  return palette;
};
