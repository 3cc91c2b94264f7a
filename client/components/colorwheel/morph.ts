/**
 * Pairing the slices of two rings for the slice-count morph: regular rings of different counts are
 * paired exactly by their common divisor; anything else (such as a ring caught mid-morph) is paired
 * proportionally. Angles are degrees clockwise from the top in the drawing's own frame.
 */
import { SLICE_COUNTS } from './constants';
import { roundHalfUp, stripHex } from './geometry';

/**
 * Everything needed to draw one slice at one moment, including a slice caught partway through a
 * morph.
 */
export interface SliceSnapshot {
  /**
   * Angles are not wrapped: a start may be negative, and end minus start is the width.
   */
  start: number;
  end: number;
  /** 0..1 */
  expansion: number;
  fill: string;
  strokeWidth: number;
  /** 0..1 */
  seamOpacity: number;
}

/**
 * Either side may be a piece cut from a wider slice, so the list of pairs is as long as the larger
 * ring.
 */
export interface MorphPair {
  from: SliceSnapshot;
  to: SliceSnapshot;
}

/**
 * In degrees; absorbs floating-point error when edges are compared.
 */
const TOLERANCE = 0.000001;

/**
 * Missing or unreadable digits parse to NaN and count as 0.
 */
const channel = (hex: string, index: number): number =>
  parseInt(hex.slice(index * 2, index * 2 + 2), 16) || 0;

/** Mixes two colour texts per red, green and blue channel; t = 0 gives a, 1 gives b. */
export function mixHex(a: string, b: string, t: number): string {
  const from = stripHex(a);
  const to = stripHex(b);
  let text = '#';
  for (let index = 0; index < 3; index++) {
    const start = channel(from, index);
    const value = roundHalfUp(start + (channel(to, index) - start) * t);
    // The clamp keeps each channel at two digits even when t lies outside 0..1.
    text += Math.min(255, Math.max(0, value)).toString(16).padStart(2, '0');
  }
  return text;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * Angles move in a straight line without wrapping, so both sides of a pair must already lie on
 * nearby turns; the pairing functions see to that.
 */
export function interpolateSlice(pair: MorphPair, t: number): SliceSnapshot {
  const { from, to } = pair;
  return {
    start: lerp(from.start, to.start, t),
    end: lerp(from.end, to.end, t),
    expansion: lerp(from.expansion, to.expansion, t),
    fill: mixHex(from.fill, to.fill, t),
    strokeWidth: lerp(from.strokeWidth, to.strokeWidth, t),
    seamOpacity: lerp(from.seamOpacity, to.seamOpacity, t),
  };
}

/**
 * True only for an allowed count of equal, evenly spaced slices with full seams. The first slice
 * may start at any angle.
 */
export function isRegular(slices: readonly SliceSnapshot[]): boolean {
  const count = slices.length;
  if (!SLICE_COUNTS.includes(count)) return false;
  const width = 360 / count;
  const first = slices[0]!.start;
  return slices.every(
    (slice, place) =>
      slice.seamOpacity === 1 &&
      Math.abs(slice.start - first - (360 * place) / count) <= TOLERANCE &&
      Math.abs(slice.end - slice.start - width) <= TOLERANCE,
  );
}

/**
 * Euclid's method: 24 and 36 give 12.
 */
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * Pairing always works from fewer to more slices; this swaps the sides when the ring shrinks.
 */
const orient = (piece: SliceSnapshot, partner: SliceSnapshot, growing: boolean): MorphPair =>
  growing ? { from: piece, to: partner } : { from: partner, to: piece };

/** Maps a more-slice edge of a group to a place counted in fewer slices within the group. */
function edgePlace(edge: number, fewerPerGroup: number, morePerGroup: number): number {
  // One old slice is cut evenly: edge 1 of 4 maps to 0.25.
  if (fewerPerGroup === 1) return edge / morePerGroup;
  // From here on the group must hold exactly one more new slice than old ones. Two to three gives
  // places 0, 1, 1, 2, a zero-width middle; three to four gives 0, 1, 1.5, 2, 3, a middle cut in
  // half.
  const half = fewerPerGroup / 2;
  if (edge <= half) return edge;
  if (edge >= half + 1) return edge - 1;
  return half;
}

export function pairRegularSliceCounts(
  fewer: readonly SliceSnapshot[],
  more: readonly SliceSnapshot[],
  growing: boolean,
): MorphPair[] {
  const groups = gcd(fewer.length, more.length);
  const fewerPerGroup = fewer.length / groups;
  const morePerGroup = more.length / groups;
  const fewerWidth = 360 / fewer.length;
  const moreWidth = 360 / more.length;
  // Whole new-slice steps from the new ring's start to the old one's. Starts of −15 and −7.5 at
  // width 15 give −0.5, which rounds to 0.
  const offset = roundHalfUp((fewer[0]!.start - more[0]!.start) / moreWidth);
  const base = more[0]!.start + offset * moreWidth;
  const pairs: MorphPair[] = [];
  for (let group = 0; group < groups; group++) {
    const first = group * fewerPerGroup;
    const groupStart = fewer[0]!.start + (360 * group) / groups;
    for (let m = 0; m < morePerGroup; m++) {
      const begin = edgePlace(m, fewerPerGroup, morePerGroup);
      const finish = edgePlace(m + 1, fewerPerGroup, morePerGroup);
      const ownerPlace = Math.min(Math.floor((begin + finish) / 2), fewerPerGroup - 1);
      const owner = fewer[first + ownerPlace]!;
      // Only a piece beginning on a whole place sits on a real old edge and keeps its seam; a cut
      // inside a slice must stay invisible.
      let piece: SliceSnapshot = {
        ...owner,
        start: groupStart + begin * fewerWidth,
        end: groupStart + finish * fewerWidth,
        seamOpacity: Number.isInteger(begin) ? owner.seamOpacity : 0,
      };
      if (begin === finish) {
        // A new slice grows out of the edge the two old ones share.
        const previous = fewer[(first + ownerPlace - 1 + fewer.length) % fewer.length]!;
        piece = {
          ...piece,
          fill: mixHex(previous.fill, owner.fill, 0.5),
          expansion: (previous.expansion + owner.expansion) / 2,
          strokeWidth: (previous.strokeWidth + owner.strokeWidth) / 2,
        };
      }
      const index = group * morePerGroup + m;
      const start = base + index * moreWidth;
      // The slice is looked up with wrapping, as offset may be negative, but its angles are
      // counted on from base so they never jump by a turn.
      const partner: SliceSnapshot = {
        ...more[(((offset + index) % more.length) + more.length) % more.length]!,
        start,
        end: start + moreWidth,
      };
      pairs.push(orient(piece, partner, growing));
    }
  }
  return pairs;
}

const middle = (slice: SliceSnapshot): number => (slice.start + slice.end) / 2;

function pairProportionally(
  fewer: readonly SliceSnapshot[],
  moreGiven: readonly SliceSnapshot[],
  growing: boolean,
): MorphPair[] {
  const origin = fewer[0]!.start;
  const more = moreGiven
    .map((slice) => {
      // Moves each slice by full turns until its middle lies within one turn from origin, so
      // sorting by start matches the order of the fewer slices.
      const shift = 360 * Math.ceil((origin - middle(slice)) / 360);
      return { ...slice, start: slice.start + shift, end: slice.end + shift };
    })
    .sort((a, b) => a.start - b.start);
  const pairs: MorphPair[] = [];
  let cursor = 0;
  fewer.forEach((slice, place) => {
    // Slices still to be served after this one; each needs a partner of its own.
    const after = fewer.length - place - 1;
    let end = cursor;
    if (after === 0) end = more.length;
    else {
      while (end < more.length && middle(more[end]!) < slice.end) end++;
      // Takes at least one partner and leaves one for each later slice. With equal counts this
      // forces one-to-one pairs.
      end = Math.min(Math.max(end, cursor + 1), more.length - after);
    }
    const pieces = end - cursor;
    const width = slice.end - slice.start;
    // The slice is cut into equal pieces, whatever the widths of its partners.
    for (let m = 0; m < pieces; m++) {
      const piece: SliceSnapshot = {
        ...slice,
        start: slice.start + (width * m) / pieces,
        end: slice.start + (width * (m + 1)) / pieces,
        seamOpacity: m === 0 ? slice.seamOpacity : 0,
      };
      pairs.push(orient(piece, more[cursor + m]!, growing));
    }
    cursor = end;
  });
  return pairs;
}

export function pairSlicesForCountChange(
  previous: readonly SliceSnapshot[],
  next: readonly SliceSnapshot[],
): MorphPair[] {
  if (previous.length === 0 || next.length === 0) return [];
  // Equal counts are treated as growing and go to the proportional pairing below.
  const growing = next.length >= previous.length;
  const fewer = growing ? previous : next;
  const more = growing ? next : previous;
  if (previous.length !== next.length && isRegular(previous) && isRegular(next)) {
    return pairRegularSliceCounts(fewer, more, growing);
  }
  return pairProportionally(fewer, more, growing);
}
