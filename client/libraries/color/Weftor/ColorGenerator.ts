/**
 * A counted generator: a colour count and a mode kept in user settings, and a table of modes whose
 * formulas turn the base colour into a colour list. Lists are taken from the shared cache when it
 * holds one under the same inputs; only pre-generation fills it.
 */
import { nonreactive } from '../../../../platform/both/reactive';
import { Counter, Rotator, type SettingsStore } from '../../../../packages/user';
import type { BlendOptions } from '../../../../shared/schemeGenerators';
import type { ColorListEntry, ColorTile } from '../colorTiles';
import type { StateKey, StateValue } from '../../state/State';
import type { ColorGeneratorSpec, FormulaInputs, GeneratorOption, OptionTable } from './types';

const BLENDER_ID = 'blender';
const BLEND_MODE = 'blend';
const FIXED_BLEND: BlendOptions = { bezier: false, gamma: 1, correctLightness: false };

/** What generators read from the page. */
export interface GeneratorEnvironment {
  cache: Map<string, ColorListEntry[]>;
  /** Read so that every reader of a list is recomputed at sign-in and sign-out. */
  userId(): string | null;
  state(key: StateKey): StateValue | undefined;
  palette(): readonly string[];
  appendHash(): string;
  /** The tiles of a list, each false while nobody is signed in. */
  tiles(entries: readonly ColorListEntry[], prefix: string): Array<ColorTile | false>;
  settings?: SettingsStore;
}

/** One generated colour: a tile, or false while nobody is signed in. */
export type GeneratedTile = ColorTile | false;

interface Prepared {
  key: string;
  option: GeneratorOption;
  base: string;
  count: number;
  inputs: FormulaInputs;
  hash: string;
}

export class ColorGenerator {
  readonly id: string;
  readonly counter: Counter;
  readonly options: OptionTable;
  readonly mode: Rotator;
  private readonly keys: string[];

  constructor(
    spec: ColorGeneratorSpec,
    private readonly env: GeneratorEnvironment,
  ) {
    this.id = spec.id;
    this.options = spec.options;
    this.keys = Object.keys(spec.options);
    this.counter = new Counter(spec.id, spec, env.settings);
    this.mode = new Rotator(
      {
        options: this.keys.map((key) => ({
          label: spec.options[key]!.label,
          value: key,
          sublabel: spec.options[key]!.subLabel,
        })),
        cache: spec.id,
        initial: spec.mode,
      },
      env.settings,
    );
  }

  /** The tiles of the current mode and count for the base colour (default the current colour). */
  generate(base?: string): GeneratedTile[] {
    this.env.userId();
    const prepared = this.prepare(this.currentMode(), base);
    const entries =
      this.env.cache.get(prepared.key) ??
      prepared.option.formula(prepared.base, prepared.count, prepared.inputs);
    return this.env.tiles(entries, prepared.hash);
  }

  /** Empties the whole cache, then fills it with the list of every mode for the current colour. */
  preGenerate(): void {
    nonreactive(() => {
      this.env.cache.clear();
      for (const mode of this.keys) {
        const { key, option, base, count, inputs } = this.prepare(mode);
        this.env.cache.set(key, option.formula(base, count, inputs));
      }
    });
  }

  /** The stored mode, or the first of the table when the stored one is no longer offered. */
  private currentMode(): string {
    const mode = this.mode.get();
    return typeof mode === 'string' && Object.hasOwn(this.options, mode) ? mode : this.keys[0]!;
  }

  private blendOptions(): BlendOptions {
    if (this.id !== BLENDER_ID) return FIXED_BLEND;
    const gamma = this.env.state('blendGamma');
    return {
      bezier: this.env.state('blendBezier') === true,
      gamma: typeof gamma === 'number' && gamma !== 0 ? gamma : 1,
      correctLightness: this.env.state('blendCorrectLightness') === true,
    };
  }

  private prepare(mode: string, base?: string): Prepared {
    const { env } = this;
    const count = this.counter.get();
    const color = base ?? String(env.state('current_hex') ?? '');
    const hash = env.appendHash();
    const secondary = String(env.state('secondary_hex') ?? '');
    const blend = this.blendOptions();
    const parts: unknown[] = [
      this.id,
      mode,
      count,
      color,
      hash,
      secondary,
      blend.bezier,
      blend.gamma,
      blend.correctLightness,
    ];
    if (env.state('uiMode') === BLEND_MODE) parts.push(JSON.stringify(env.palette()));
    return {
      key: parts.join('|'),
      option: this.options[mode]!,
      base: color,
      count,
      inputs: { secondary: `#${secondary}`, palette: env.palette, blend },
      hash,
    };
  }
}
