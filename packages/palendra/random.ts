/** Park–Miller minimal standard generator: state' = 16807 × state mod 2^31 − 1. */

const MODULUS = 2147483647;
const MULTIPLIER = 16807;

export class ParkMiller {
  private state: number;

  /** seed: any number; absent or 0 draws a random seed from 0 to 2147483647. */
  constructor(seed?: number) {
    const start = seed === undefined || seed === 0 ? Math.floor(Math.random() * (MODULUS + 1)) : seed;
    let state = start % MODULUS;
    if (state <= 0) state += MODULUS - 1;
    this.state = state;
  }

  /** The product stays below 2^53, so the remainder is exact in doubles. */
  next(): number {
    this.state = (MULTIPLIER * this.state) % MODULUS;
    return this.state;
  }

  /** A fraction in 0..1. */
  fraction(): number {
    return (this.next() - 1) / (MODULUS - 1);
  }
}

/** A text seed is the sum of its character codes. */
export function seedFromText(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}
