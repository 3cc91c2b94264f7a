// @vitest-environment node
/**
 * The tracker takes its effects from `vue` and its tracking pauses from `@vue/reactivity`: both must
 * be the one copy Vue runs on, or a pause would act on another copy's tracking and change nothing.
 */
import { readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const projectRequire = createRequire(import.meta.url);
const manifest = JSON.parse(readFileSync(path.resolve('package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

/** The file `specifier` resolves to from the folder of the module `from` resolved to. */
function resolvedFrom(from: string, specifier: string): string {
  return realpathSync(createRequire(from).resolve(specifier));
}

describe('vue and its reactivity core', () => {
  it('are pinned to one exact version', () => {
    const { vue, '@vue/reactivity': reactivity } = manifest.dependencies;
    expect(vue).toMatch(/^\d+\.\d+\.\d+$/);
    expect(reactivity).toBe(vue);
  });

  it('resolve to the copy Vue itself runs on', () => {
    const runtimeCore = resolvedFrom(projectRequire.resolve('vue'), '@vue/runtime-core');
    expect(resolvedFrom(runtimeCore, '@vue/reactivity')).toBe(
      realpathSync(projectRequire.resolve('@vue/reactivity')),
    );
  });
});
