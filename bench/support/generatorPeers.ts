/**
 * The library peers of the generators' benchmark: each colour space's blend and monochromatic ramp
 * done directly with the library the generator is built on (chroma-js, whose scales and lightness
 * correction the blends and ramps use; culori for OKLCH), giving the same colours as the generator of
 * that space; beside them, where the generator is not built on culori, culori doing the
 * same work, the alternative a user would pick. And the colours all sides are fed, spread over the
 * whole hue circle at varied saturation and lightness.
 */
import chroma from 'chroma-js';
import { converter, displayable, formatHex, interpolate, samples, type Mode } from 'culori';

// 24 hues in a scattered order, each with its own saturation and lightness.
export const COLORS = Array.from({ length: 24 }, (_, i) =>
  formatHex({
    mode: 'hsl',
    h: (i * 7 * 15) % 360,
    s: 0.35 + ((i * 5) % 11) / 20,
    l: 0.3 + ((i * 3) % 9) / 20,
  }),
);

/** A walk through the colours; each side of a pair has its own, so both see the same inputs. */
export function walk() {
  let step = 0;
  return () => {
    step = (step + 1) % COLORS.length;
    return COLORS[step]!;
  };
}
export const partnerOf = (color: string) => COLORS[(COLORS.indexOf(color) + 7) % COLORS.length]!;

/** The blend through two colours as culori interpolates it in the mode, as hex. */
function culoriBlend(mode: Mode, colors: string[], count: number): string[] {
  const at = interpolate(colors, mode);
  return samples(count).map((t) => formatHex(at(t)));
}

function oklchBlend(colors: string[], count: number) {
  const at = interpolate(colors, 'oklch');
  return samples(count).map((t) => {
    const color = at(t);
    return { hex: formatHex(color), clipped: !displayable(color) };
  });
}

/** From the colour's own value, steps of max / count upwards, wrapping past max, highest first. */
function steps(max: number, count: number, start: number): number[] {
  return Array.from({ length: count }, (_, i) => {
    const value = start + (i * max) / count;
    return value > max ? value - max : value;
  }).sort((a, b) => b - a);
}

/** Lightness (HSL) or value (HSV) in percent steps from the colour's own, hue and saturation kept, as hex. */
function hslRamp(color: string, count: number): string[] {
  const base = converter('hsl')(color)!;
  return steps(100, count, base.l * 100).map((l) => formatHex({ ...base, l: l / 100 }));
}

function hsvRamp(color: string, count: number): string[] {
  const base = converter('hsv')(color)!;
  return steps(100, count, base.v * 100).map((v) => formatHex({ ...base, v: v / 100 }));
}

function oklchRamp(color: string, count: number) {
  const base = converter('oklch')(color)!;
  return steps(1, count, base.l).map((l) => {
    const shade = { ...base, l };
    return { hex: formatHex(shade), clipped: !displayable(shade) };
  });
}

/** Lab lightness steps as chroma-js converts them (its Lab white point and clipping), as hex. */
function labRamp(color: string, count: number): string[] {
  const [l, a, b] = chroma(color).lab();
  return steps(100, count, l).map((step) => chroma.lab(step, a, b).hex());
}

/** Lightness (HSL) or value (HSV) steps as chroma-js converts the colours, as hex. */
function chromaHslRamp(color: string, count: number): string[] {
  const [h, s, l] = chroma(color).hsl();
  return steps(100, count, l * 100).map((step) => chroma.hsl(h, s, step / 100).hex());
}

function chromaHsvRamp(color: string, count: number): string[] {
  const [h, s, v] = chroma(color).hsv();
  return steps(100, count, v * 100).map((step) => chroma.hsv(h, s, step / 100).hex());
}

const corrected = (colors: string[], count: number) => chroma.scale(colors).correctLightness().colors(count);
const chromaBlend = (mode: 'rgb' | 'lab' | 'hsl') => (c: string, n: number) =>
  chroma
    .scale([c, partnerOf(c)])
    .mode(mode)
    .colors(n);

export interface Peer {
  label: string;
  run(color: string, count: number): unknown;
}

export const BLEND_PEERS: Record<string, Peer> = {
  rgb: { label: "chroma-js scale().mode('rgb')", run: chromaBlend('rgb') },
  // culori's linear RGB uses the sRGB curve, chroma-js's a plain square: only chroma-js does the same work.
  lrgb: {
    label: "chroma-js scale().mode('lrgb')",
    run: (c, n) =>
      chroma
        .scale([c, partnerOf(c)])
        .mode('lrgb')
        .colors(n),
  },
  lch: { label: "chroma-js scale().mode('lab')", run: chromaBlend('lab') },
  hsl: { label: "chroma-js scale().mode('hsl')", run: chromaBlend('hsl') },
  oklch: {
    label: "culori 'oklch' interpolation with its gamut test",
    run: (c, n) => oklchBlend([c, partnerOf(c)], n),
  },
};

export const BLEND_ALTERNATIVES: Record<string, Peer> = {
  rgb: { label: "culori 'rgb' interpolation", run: (c, n) => culoriBlend('rgb', [c, partnerOf(c)], n) },
  lch: { label: "culori 'lab' interpolation", run: (c, n) => culoriBlend('lab', [c, partnerOf(c)], n) },
  hsl: { label: "culori 'hsl' interpolation", run: (c, n) => culoriBlend('hsl', [c, partnerOf(c)], n) },
};

/** The HSL and HSV ramps, plain and with chroma-js's lightness correction, on one library's steps. */
function lightnessRamps(
  library: string,
  hsl: (color: string, count: number) => string[],
  hsv: (color: string, count: number) => string[],
  correction: string,
): Record<string, Peer> {
  return {
    hsl: { label: `${library} HSL lightness steps`, run: hsl },
    hsv: { label: `${library} HSV value steps`, run: hsv },
    'hsl*': {
      label: `${library} HSL steps, then ${correction}`,
      run: (c, n) => corrected(hsl(c, n), n),
    },
    'hsv*': {
      label: `${library} HSV steps, then ${correction}`,
      run: (c, n) => corrected(hsv(c, n), n),
    },
  };
}

export const RAMP_PEERS: Record<string, Peer> = {
  ...lightnessRamps('chroma-js', chromaHslRamp, chromaHsvRamp, 'scale().correctLightness()'),
  lch: { label: 'chroma-js Lab lightness steps', run: labRamp },
  oklch: { label: 'culori OKLCH lightness steps with its gamut test', run: oklchRamp },
  wb: {
    label: 'chroma-js scale(white, colour, black).correctLightness()',
    run: (c, n) => corrected(['#ffffff', c, '#000000'], n),
  },
};

export const RAMP_ALTERNATIVES = lightnessRamps(
  'culori',
  hslRamp,
  hsvRamp,
  'chroma-js scale().correctLightness()',
);
