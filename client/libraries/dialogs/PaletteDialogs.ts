/**
 * The rules and the page-run state of the palette dialogs (create, delete, duplicate or import,
 * rename): which scheme they act on, the name checks and their texts, the create dialog's seed
 * colours, and the duplicate dialog's shifted colours. The dialogs change the store only through
 * `Scheme` and never make the new palette current.
 */
import { ReactiveVar, nonreactive } from '../../../platform/both/reactive';
import { Scheme } from '../../../packages/scheme-manager';
import { NAME_TOO_LONG, SCHEME_NAME_MAX_LENGTH } from './nameLimits';
import { Counter, Rotator } from '../../../packages/user';
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { ColorHelper, ColorRotator, ColorSort, type ColorTile } from '../color/colorTiles';
import { Favorites } from '../schemes/Favorites';
import { Palette } from '../color/Palette';
import { TransientKeys } from '../state/TransientKeys';

export const PALETTE_CREATE_MODAL = 'paletteCreateModal';
export const PALETTE_DELETE_MODAL = 'paletteDeleteModal';
export const PALETTE_RENAME_MODAL = 'paletteRenameModal';

export const NAME_TOO_SHORT = 'Error: the name must be at least three characters.';
export const NAME_IN_USE = 'Error: the name you picked is currently in use.';
export { NAME_TOO_LONG };
const MINIMUM_NAME_LENGTH = 3;
/** Matches the modal's closing transition, so the field does not empty while it is still seen. */
const FORGET_NAME_DELAY_MS = 300;
export const PALETTE_REQUIRED_TITLE = 'Palette Required';
export const PALETTE_REQUIRED_TEXT = 'You must have at least one palette in your account.';

type NameCheck = 'length' | 'lengthAndFree';

/** The error text for a name, or null when it passes; a name is compared trimmed. */
export function nameError(name: string, check: NameCheck): string | null {
  const trimmed = name.trim();
  if (trimmed.length < MINIMUM_NAME_LENGTH) return NAME_TOO_SHORT;
  if (trimmed.length > SCHEME_NAME_MAX_LENGTH) return NAME_TOO_LONG;
  if (check === 'lengthAndFree' && !nonreactive(() => Scheme.nameIsAvailable(trimmed))) return NAME_IN_USE;
  return null;
}

/** The open scheme, or else the one whose popup menu was opened last on the home screen. */
export function targetSchemeId(): string | undefined {
  return nonreactive(() => Scheme.getId() ?? TransientKeys.get('schemeInFocus') ?? undefined);
}

export function targetScheme(): { name: string; colors?: readonly string[] } | undefined {
  const id = targetSchemeId();
  if (id === undefined) return undefined;
  return nonreactive(() => Scheme.getOne(id));
}

/** The error each naming dialog shows in place of its instruction, cleared as the dialog opens. */
export const dialogErrors = {
  create: new ReactiveVar<string | null>(null),
  duplicate: new ReactiveVar<string | null>(null),
  rename: new ReactiveVar<string | null>(null),
};

/** Six lower-case hex digits without "#", the form the shifted and seed lists use. */
function plainHex(color: string): string {
  return color.replace('#', '').toLowerCase();
}

export function tilesOf(colors: readonly string[]): Array<ColorTile & Record<string, unknown>> {
  return colors.map((color) => ({ ...ColorHelper.generateFromString(color) }));
}

// --- Create dialog -------------------------------------------------------------------------------

const SEED_COUNT = { default: 6, minimum: 2, maximum: 10 } as const;

const PRESET_OPTIONS = [
  'Random',
  'Mix 1',
  'Mix 2',
  'Light',
  'Dark',
  'Shades',
  'Tarnish',
  'Pastel',
  'Poppy',
  'Intense',
  'Neon',
  'Red',
  'Beige',
  'Yellow',
  'Green',
  'Cool',
  'Blue',
  'Indigo',
  'Purple',
] as const;

const SEED_SORT_OPTIONS = ['-', 'h', 's', 'l'] as const;

/** No sort: the colours stay in the order they were made. */
const UNSORTED = '-';

export const createDialog = {
  name: new ReactiveVar(''),
  /** 0 means no seed colours; only the seed toggle sets it. */
  counter: new Counter('paletteCounter', SEED_COUNT),
  preset: new Rotator({ options: PRESET_OPTIONS, cache: 'paletteCreator_mode' }),
  sort: new Rotator({ options: SEED_SORT_OPTIONS, cache: 'paletteCreator_sort' }),
  seeds: new ReactiveVar<string[]>([]),
};
createDialog.preset.classInject = 'alt';
createDialog.sort.classInject = 'alt';
createDialog.preset.label = 'Preset';
createDialog.sort.label = 'Sort order';

const seedCount = () => nonreactive(() => createDialog.counter.get());

/** A fresh set of seed colours for the present count and preset ("Random" picks a preset anew). */
export function generateSeeds(): void {
  const count = seedCount();
  const preset = nonreactive(() => createDialog.preset.get());
  createDialog.seeds.set(count >= SEED_COUNT.minimum ? Palette.fromAlgo(count, String(preset)) : []);
}

/** The colours sorted by a channel, or as given for "-" (or while sorting is not available). */
function sortedColors(colors: string[], sort: string | number | undefined): string[] {
  if (sort === undefined || sort === UNSORTED) return colors;
  return ColorSort(colors, String(sort)) || colors;
}

/** The seed colours as the dialog shows them and creates them. Reactive. */
export function shownSeeds(): string[] {
  if (createDialog.counter.get() === 0) return [];
  return sortedColors(createDialog.seeds.get(), createDialog.sort.get());
}

export const seedCounter = {
  up(): void {
    if (seedCount() === 0) createDialog.counter.set(SEED_COUNT.minimum);
    else createDialog.counter.increase();
  },
  /** Not below the minimum; from 0 it stays 0. */
  down(): void {
    createDialog.counter.decrease();
  },
  reset(): void {
    createDialog.counter.reset();
  },
  toggle(): void {
    createDialog.counter.set(seedCount() === 0 ? SEED_COUNT.default : 0);
  },
  /** The "rotate" action: new colours, seeding again first when seeding was off. */
  regenerate(): void {
    if (seedCount() === 0) createDialog.counter.set(SEED_COUNT.default);
    generateSeeds();
  },
};

// --- Duplicate dialog ----------------------------------------------------------------------------

const DUPLICATE_SORT_OPTIONS = [
  { label: 'None', value: UNSORTED },
  { label: 'Hue', value: 'h' },
  { label: 'Saturation', value: 's' },
  { label: 'Lightness', value: 'l' },
] as const;

/** Not stored: the choice lasts for the page's run. */
export const duplicateSort = new Rotator({ options: DUPLICATE_SORT_OPTIONS });
duplicateSort.classInject = 'alt';
duplicateSort.label = 'Sort order';

export interface Shifts {
  rotateH: number;
  rotateS: number;
  rotateL: number;
}

/** The colours the duplicate dialog starts from: the import, the open palette, or the target's. */
export function duplicateSource(imported: string[] | null): string[] {
  if (imported) return imported;
  return nonreactive(() => {
    if (Scheme.getId() !== null) return [...Favorites.get()];
    return (targetScheme()?.colors ?? []).map(plainHex);
  });
}

/** The source shifted and sorted, always as six lower-case hex digits without "#". */
export function shiftedColors(source: string[], shifts: Shifts, sort: string | number | undefined): string[] {
  const shifted = ColorRotator(source, {
    h: shifts.rotateH,
    s: shifts.rotateS,
    l: shifts.rotateL,
    sort: String(sort ?? UNSORTED),
  });
  // Without shifting, outside colour texts still reach the store in the one form it keeps.
  return shifted || source.map((color) => Compatibility.colorValue(color).toHex());
}

/** Clears a remembered name once the closing dialog is out of sight. */
export function forgetNameLater(name: ReactiveVar<string>): void {
  setTimeout(() => name.set(''), FORGET_NAME_DELAY_MS);
}
