/**
 * A damped spring for one animated number in pixels. `animateTo` sets stiffness and damping from a
 * response (the period of the undamped motion, in seconds) and a damping fraction (the ratio to
 * critical damping): stiffness = (2π / response)², damping = 4π × fraction / response. `step`
 * integrates in sub-steps of at most 1/240 s (semi-implicit Euler: the velocity first, then the value
 * with the new velocity), so a long frame neither jumps nor destabilises the motion.
 */
export interface Spring {
  value: number;
  target: number;
  /** Pixels per second. */
  velocity: number;
  stiffness: number;
  damping: number;
  /** Rest tolerance in pixels. */
  precision: number;
}

/** Longest integration step, in seconds. */
export const SPRING_SUBSTEP_S = 1 / 240;
/** A spring rests only while its speed is under this many precisions per second. */
export const REST_VELOCITY_FACTOR = 10;

export const Spring = {
  /** A spring at rest at the value. */
  create(value: number, precision: number): Spring {
    return { value, target: value, velocity: 0, stiffness: 0, damping: 0, precision };
  },

  /** Heads for the target with the given response (seconds) and damping fraction; keeps the velocity. */
  animateTo(spring: Spring, target: number, response: number, dampingFraction: number): void {
    spring.target = target;
    spring.stiffness = ((2 * Math.PI) / response) ** 2;
    spring.damping = (4 * Math.PI * dampingFraction) / response;
  },

  /** Advances the motion by a time step in seconds; a spring that comes to rest lands on its target. */
  step(spring: Spring, seconds: number): void {
    let remaining = seconds;
    while (remaining > 0) {
      const h = Math.min(remaining, SPRING_SUBSTEP_S);
      const acceleration =
        -spring.stiffness * (spring.value - spring.target) - spring.damping * spring.velocity;
      spring.velocity += acceleration * h;
      spring.value += spring.velocity * h;
      remaining -= h;
    }
    if (Spring.isAtRest(spring)) {
      spring.value = spring.target;
      spring.velocity = 0;
    }
  },

  isAtRest(spring: Spring): boolean {
    return (
      Math.abs(spring.value - spring.target) < spring.precision &&
      Math.abs(spring.velocity) < REST_VELOCITY_FACTOR * spring.precision
    );
  },
};
