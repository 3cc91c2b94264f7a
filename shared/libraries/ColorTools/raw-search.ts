/**
 * The inverse of a pigment cube: the raw triple (three pigment amounts, 0..1 each) whose cube mix
 * lies closest in OKLab to a target colour. The cost is the squared OKLab distance of the mix to the
 * target.
 *
 * The cube's mix is trilinear, so the cost can have more than one valley (the RYB cube folds back
 * on itself, and both cubes bend their grey axis away from neutral). The search therefore starts
 * from the caller's own guesses and from the best few points of a coarse grid, and refines each
 * with a compass search: every channel tries one step down and one step up, a move is kept only
 * when it lowers the cost, and the step halves only after a sweep in which no move helped. A step
 * halved after every sweep regardless stops half way along any slope longer than the step sum
 * (0.25 + 0.125 + … < 0.5), which is what kept grey from reaching the best point the cube has.
 */

export type Point = [number, number, number];
export type Cost = (x: number, y: number, z: number) => number;

/** Grid coordinates along each channel of the coarse scan. */
const GRID = [0, 0.25, 0.5, 0.75, 1];
/** How many of the best grid points are refined besides the caller's guesses. */
const GRID_STARTS = 3;
/** The first step of a refinement: the grid spacing, so a start can reach its neighbours' cells. */
const START_STEP = 0.25;
/**
 * Every start is refined until its step falls below this; only the best then goes on. By then each
 * start has settled in its own valley, and the valleys' floors differ far more than the rest of the
 * way can change them.
 */
const SETTLED_STEP = 2 ** -4;
/** The refinement stops once the step is below this: far finer than one unit of an 8-bit channel. */
const END_STEP = 2 ** -16;
/**
 * A bound on the sweeps of one refinement, so no target can keep it going; refinements that reach
 * END_STEP take well under a hundred.
 */
const MAX_SWEEPS = 400;

interface Refinement {
  point: Point;
  cost: number;
  step: number;
}

const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/** The best `count` grid points, lowest cost first (a grid point found earlier wins a tie). */
function bestGridPoints(cost: Cost, count: number): { point: Point; cost: number }[] {
  const best: { point: Point; cost: number }[] = [];
  for (const x of GRID)
    for (const y of GRID)
      for (const z of GRID) {
        const value = cost(x, y, z);
        if (best.length === count && value >= best[count - 1].cost) continue;
        let at = best.length;
        while (at > 0 && best[at - 1].cost > value) at--;
        best.splice(at, 0, { point: [x, y, z], cost: value });
        if (best.length > count) best.pop();
      }
  return best;
}

/**
 * A compass search from `at` until the step falls below `endStep`: the step halves only when no
 * single-channel move helps.
 */
function refine(cost: Cost, at: Refinement, endStep: number): Refinement {
  const point: Point = [at.point[0], at.point[1], at.point[2]];
  let current = at.cost;
  let step = at.step;
  for (let sweep = 0; sweep < MAX_SWEEPS && step >= endStep; sweep++) {
    let moved = false;
    for (let c = 0; c < 3; c++) {
      const kept = point[c];
      const down = tryValue(cost, point, c, clamp01(kept - step), current);
      const value = down < current ? down : tryValue(cost, point, c, clamp01(kept + step), current);
      if (value < current) {
        current = value;
        moved = true;
      }
    }
    if (!moved) step /= 2;
  }
  return { point, cost: current, step };
}

/** Moves channel c of the point to `value` when that lowers the cost; gives the cost it ends with. */
function tryValue(cost: Cost, point: Point, c: number, value: number, current: number): number {
  const kept = point[c];
  if (value === kept) return current;
  point[c] = value;
  const moved = cost(point[0], point[1], point[2]);
  if (moved < current) return moved;
  point[c] = kept;
  return current;
}

function begin(cost: Cost, start: Point): Refinement {
  const point: Point = [clamp01(start[0]), clamp01(start[1]), clamp01(start[2])];
  return { point, cost: cost(point[0], point[1], point[2]), step: START_STEP };
}

/**
 * The point of the unit cube with the lowest cost that the refinements reach from the guesses and
 * from the best grid points; among equal costs the earliest start wins, so the caller's guesses
 * come first.
 */
export function searchRawTriple(cost: Cost, guesses: readonly Point[]): Point {
  const starts = [...guesses, ...bestGridPoints(cost, GRID_STARTS).map((entry) => entry.point)];
  let best = refine(cost, begin(cost, starts[0]), SETTLED_STEP);
  for (let i = 1; i < starts.length; i++) {
    const candidate = refine(cost, begin(cost, starts[i]), SETTLED_STEP);
    if (candidate.cost < best.cost) best = candidate;
  }
  return refine(cost, best, END_STEP).point;
}
