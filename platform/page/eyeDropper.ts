/**
 * The screen eye-dropper of the page platform, behind a narrow interface so that tests can put a
 * stand-in in its place. Where the platform offers none, `eyeDropper` gives null.
 */
export interface EyeDropperResult {
  /** "#" and six hex digits. */
  sRGBHex: string;
}

export interface EyeDropperSession {
  /** Resolves with the picked colour; rejects when the user cancels or the platform refuses. */
  open(): Promise<EyeDropperResult>;
}

export type EyeDropperFactory = () => EyeDropperSession | null;

type EyeDropperConstructor = new () => EyeDropperSession;

const platformEyeDropper: EyeDropperFactory = () => {
  const Constructor = (globalThis as { EyeDropper?: EyeDropperConstructor }).EyeDropper;
  return Constructor ? new Constructor() : null;
};

let factory: EyeDropperFactory = platformEyeDropper;

/** A fresh eye-dropper session, or null when the platform offers none. */
export function eyeDropper(): EyeDropperSession | null {
  return factory();
}

/** Replaces the platform's eye-dropper (tests); without an argument the platform's comes back. */
export function useEyeDropper(replacement: EyeDropperFactory = platformEyeDropper): void {
  factory = replacement;
}
