/*
 * Pins the numbers of the spring that moves sections, without a page or a clock: each test creates
 * a spring, gives it a target with animateTo and advances it by explicit time steps. The cases
 * cover the constants, a single sub-step, the splitting of long steps and the rest condition.
 */
import { describe, expect, it } from 'vitest';
import { Spring } from './spring';
import { SORT } from './sortRules';

describe('Spring', () => {
  // With unit mass, stiffness is (2π / response)² and damping is 2 · fraction · 2π / response: for
  // 0.3 and 0.85, 20.944² = 438.65 and 1.7 · 20.944 = 35.6.
  it.each([
    [SORT.movingAside, 438.65, 35.6],
    [SORT.settling, 246.74, 23.56],
  ])('animateTo with %o gives stiffness %d and damping %d', ({ response, dampingFraction }, k, c) => {
    const spring = Spring.create(0, 0.1);
    spring.velocity = 12;
    Spring.animateTo(spring, 0, response, dampingFraction);
    expect(spring.stiffness).toBeCloseTo(k, 2);
    expect(spring.damping).toBeCloseTo(c, 2);
    // Retargeting keeps the current speed, so a moving section does not jerk.
    expect(spring.velocity).toBe(12);
  });

  it('takes one sub-step: velocity first, then the value with the new velocity', () => {
    const spring = Spring.create(10, 0.1);
    Spring.animateTo(spring, 0, 0.3, 0.85);
    Spring.step(spring, 1 / 240);
    // Acceleration is -438.65 · 10, so velocity becomes -4386.5 / 240 = -18.277 and the value 10 -
    // 18.277 / 240 = 9.9238. Using the old velocity would leave the value at 10.
    expect(spring.velocity).toBeCloseTo(-18.277, 3);
    expect(spring.value).toBeCloseTo(9.9238, 4);
  });

  it('splits a long step into sub-steps of 1/240 s, so one late frame equals many short ones', () => {
    const late = Spring.create(100, 0.1);
    const steady = Spring.create(100, 0.1);
    Spring.animateTo(late, 0, 0.3, 0.85);
    Spring.animateTo(steady, 0, 0.3, 0.85);
    Spring.step(late, 0.05);
    // 0.05 s holds 12 sub-steps of 1/240 s.
    for (let index = 0; index < 12; index += 1) Spring.step(steady, 1 / 240);
    expect(late.value).toBeCloseTo(steady.value, 9);
    expect(late.velocity).toBeCloseTo(steady.velocity, 9);
  });

  it('settles on its target and rests only while both distance and speed are small', () => {
    const spring = Spring.create(-60, 0.1);
    Spring.animateTo(spring, 0, 0.4, 0.75);
    let frames = 0;
    // The cap of 600 frames ends the loop even if the spring never settles.
    while (!Spring.isAtRest(spring) && frames < 600) {
      Spring.step(spring, 1 / 60);
      frames += 1;
    }
    expect(frames).toBeLessThan(120);
    // An exact match: the spring must end on its target, not merely within 0.1 of it.
    expect(spring.value).toBe(0);
    expect(spring.velocity).toBe(0);

    // Close to the target but still fast: not at rest.
    expect(Spring.isAtRest({ ...spring, value: 0.05, velocity: 1.5 })).toBe(false);
    expect(Spring.isAtRest({ ...spring, value: 0.05, velocity: 0.5 })).toBe(true);
    // A distance equal to the 0.1 given to create still counts as moving.
    expect(Spring.isAtRest({ ...spring, value: 0.1, velocity: 0 })).toBe(false);
  });
});
