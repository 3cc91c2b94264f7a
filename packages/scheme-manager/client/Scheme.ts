/**
 * The scheme operations the interface calls. Reads go to the merged view (the mirror with the pending
 * changes applied), or to the starter palettes while nobody is signed in; changes go to the queue. A
 * refusal is reported by the result alone (false, or no id).
 */
import type { ComputedRef } from 'vue';
import { Random } from '../../../platform/both/random';
import { ReactiveVar } from '../../../platform/both/reactive';
import { isColorSystem, type SchemeDocument } from '../shared/schemeDocument';
import type { SchemeManagerTable } from './SchemeManager';
import { StarterSchemes, type StarterScheme } from './StarterSchemes';

export type SchemeSortKey = 'updated' | 'created' | 'alphabet';
export type ListedScheme = SchemeDocument | StarterScheme;

export interface SchemeOptions {
  merged: ComputedRef<SchemeDocument[]>;
  manager: SchemeManagerTable;
  /** Reactive: a user is signed in. */
  signedIn(): boolean;
  hasStoredLoginToken(): boolean;
  /** Whether the scheme is a colour system; its kind never changes, so no merging is needed. */
  isColorSystem(id: string): boolean;
  resetCache(): void;
}

/**
 * Builds a descending date comparator. A scheme without the date counts as -Infinity and sorts
 * last; two undated schemes subtract to NaN, which sort treats as equal, so they keep their
 * relative order.
 */
function newestFirst(field: 'updated' | 'created') {
  return (a: SchemeDocument, b: SchemeDocument) =>
    (b[field]?.getTime() ?? -Infinity) - (a[field]?.getTime() ?? -Infinity);
}

/**
 * An absent or unrecognised sort key yields the given array itself, in merged order, so callers
 * must not modify the result.
 */
function sortSchemes(schemes: SchemeDocument[], sort?: string): SchemeDocument[] {
  switch (sort) {
    case 'updated':
    case 'created':
      // The copy matters because sort works in place and would otherwise reorder the array held by
      // the merged computed value.
      return [...schemes].sort(newestFirst(sort));
    case 'alphabet': {
      const collator = new Intl.Collator();
      return [...schemes].sort((a, b) => collator.compare(a.name, b.name));
    }
    default:
      return schemes;
  }
}

function comparableName(name: string): string {
  return name.trim().toLowerCase();
}

export function createScheme(options: SchemeOptions) {
  const { merged, manager, signedIn } = options;
  const current = new ReactiveVar<string | null>(null);

  function getAll(sort?: string): readonly ListedScheme[] {
    // The sort key has no effect on the starter palettes.
    if (!signedIn()) return StarterSchemes;
    return sortSchemes(merged.value, sort);
  }

  function getOne(id?: string | null): ListedScheme | undefined {
    // Without an id or a current scheme, wanted is undefined. Starter palettes have no _id, so a
    // signed-out caller then gets the first palette, while a signed-in one finds no scheme.
    const wanted = id ?? current.get() ?? undefined;
    return getAll().find((scheme) => scheme._id === wanted);
  }

  return {
    getAll,
    getOne,
    isColorSystem,
    getId: (): string | null => current.get(),
    setCurrent(id: string | null | undefined): void {
      current.set(id ?? null);
    },
    // Ignores case and outer spaces, so " Ocean " clashes with "ocean". Names that are only queued
    // count as taken, and so does a scheme's own present name.
    nameIsAvailable(name: string): boolean {
      const wanted = comparableName(name);
      return !getAll().some((scheme) => comparableName(scheme.name) === wanted);
    },
    update(id: string, colors: string[], done?: () => void): boolean {
      // The test is for a stored login token, not for signedIn(), so the two can differ.
      if (!options.hasStoredLoginToken() || options.isColorSystem(id)) return false;
      // Adds only a missing "#": "ff0000" becomes "#ff0000", with letter case and length left
      // alone.
      const marked = colors.map((color) => (color.startsWith('#') ? color : `#${color}`));
      if (manager.update.operation(id, marked) === undefined) return false;
      // Runs once the change is queued, which says nothing yet about the server's answer.
      done?.();
      return true;
    },
    rename(id: string, name: string, done?: () => void): boolean {
      if (!id || !name) return false;
      if (manager.rename.operation(id, name) === undefined) return false;
      done?.();
      return true;
    },
    create(name: string, colors: string[] = [], done?: (id: string) => void): string | false {
      // The id is made here, so the caller can use the scheme before the server has seen it.
      const id = Random.id();
      if (manager.create.operation(id, name, colors, []) === undefined) return false;
      done?.(id);
      return id;
    },
    delete(id: string, done?: () => void): boolean {
      // Keeps at least one scheme. Queued removals are already missing from the merged list, so
      // with two schemes a second delete is refused even before the first is sent.
      if (merged.value.length <= 1) return false;
      if (manager.remove.operation(id) === undefined) return false;
      done?.();
      return true;
    },
    resetCache: options.resetCache,
  };
}

export type SchemeApi = ReturnType<typeof createScheme>;
