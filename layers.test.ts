// @vitest-environment node
/**
 * The direction of imports between the layers: no module imports itself back through others, the
 * entry folder `client/main` is imported by nobody outside it, the colour engine and the shared
 * halves of the packages import nothing above them, and the page's lower layers never reach up
 * into the views. Type-only imports are left out: they vanish from the built code.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths are read relative to the working directory, so the tests must run from the folder that
 * holds these roots. The rules below compare the same relative paths by their beginnings.
 */
const ROOTS = ['platform', 'shared', 'packages', 'client', 'desktop', 'server'];
const SOURCE = /\.(ts|vue)$/;
const TEST_FILE = /\.test\.ts$/;
/**
 * Group 1 is set for a type-only import, group 2 holds the path. Only paths starting with `./` or
 * `../` match, so library imports never enter the graph. The part up to `from` is optional, which
 * lets a bare `import './x'` count, and it may span several lines.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  // Walks the folder recursively. `node_modules` is dropped before it is entered, and test files
  // are left out, so their imports are not held to the rules.
  return readdirSync(dir).flatMap((name) => {
    const file = path.posix.join(dir, name);
    if (name === 'node_modules') return [];
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return SOURCE.test(name) && !TEST_FILE.test(name) ? [file] : [];
  });
}

/**
 * Maps each source file to the source files it imports. The full list of files is gathered first,
 * because an import is resolved by looking it up there and not on disk.
 */
function importGraph(): Map<string, string[]> {
  const files = ROOTS.flatMap(sourceFiles);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const [, typeOnly, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (typeOnly) continue;
      // For example, `../../platform/both/ejson` in `packages/dual-auth-link/DualAuthLink.ts`
      // becomes `platform/both/ejson`, and the `.ts` candidate is the one found. The empty ending
      // serves imports that already name their extension.
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec!));
      const target = ['', '.ts', '.vue', '/index.ts'].map((ext) => base + ext).find((c) => known.has(c));
      // An import that leads to no known source file, such as a style sheet, adds no edge.
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The import loops, each as the chain of files that closes it. */
function loops(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const chain: string[] = [];
  // Depth-first walk in which `chain` holds the path from the starting file to the current one.
  // Meeting a file already on that path means a loop.
  const visit = (file: string) => {
    const at = chain.indexOf(file);
    // The files that merely led to the loop are cut off: with the chain a, b, c and c importing b,
    // the result is b, c, b.
    if (at >= 0) return void found.push([...chain.slice(at), file]);
    if (done.has(file)) return;
    chain.push(file);
    for (const target of graph.get(file) ?? []) visit(target);
    chain.pop();
    // Marked only once its imports have all been walked, so a file shared by many importers is
    // walked once and its loops are not reported again.
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

const graph = importGraph();
const edges = [...graph].flatMap(([from, targets]) => targets.map((to) => ({ from, to })));
/**
 * Exempts files such as `server/testing.ts` from the server rule, so test helpers may use page
 * code.
 */
const isTestSupport = (file: string) => /\/(testing|testSupport)[/.]|\/testSupport\.ts$/.test(file);

// Each rule: files it applies to, and the imports they must not have.
const RULES: Array<[rule: string, applies: (from: string) => boolean, refused: (to: string) => boolean]> = [
  [
    'nothing outside client/main imports it',
    (f) => !f.startsWith('client/main/'),
    (t) => t.startsWith('client/main/'),
  ],
  [
    'the colour engine imports only itself and platform/both',
    (f) => f.startsWith('shared/'),
    (t) => !/^(shared|platform\/both)\//.test(t),
  ],
  [
    'platform/both imports only itself',
    (f) => f.startsWith('platform/both/'),
    (t) => !t.startsWith('platform/both/'),
  ],
  [
    'platform/ imports nothing of the application',
    (f) => f.startsWith('platform/'),
    (t) => !t.startsWith('platform/'),
  ],
  [
    'platform/node imports only itself and platform/both',
    (f) => f.startsWith('platform/node/'),
    (t) => !/^platform\/(node|both)\//.test(t),
  ],
  [
    'page code and the colour engine never reach the Node-only layers',
    (f) => /^(client|shared|platform\/(page|both))\//.test(f),
    (t) => t.startsWith('platform/node/'),
  ],
  [
    'the page layers of platform never reach the main process',
    (f) => f.startsWith('platform/page/'),
    (t) => t.startsWith('platform/mainProcess/'),
  ],
  [
    'the shared halves of the packages import no page code',
    (f) => /^packages\/[^/]+\/shared\//.test(f),
    (t) => !/^(packages\/[^/]+\/shared|shared|platform\/both)\//.test(t),
  ],
  [
    'the packages import nothing of the page client',
    (f) => f.startsWith('packages/'),
    (t) => t.startsWith('client/'),
  ],
  [
    'the seams import nothing above them',
    (f) => f.startsWith('client/seams/'),
    (t) => t.startsWith('client/') && !t.startsWith('client/seams/'),
  ],
  [
    'the client libraries import no views',
    (f) => f.startsWith('client/libraries/'),
    (t) => /^client\/(components|screens|main|startup)\//.test(t),
  ],
  [
    'the views import neither the entry nor the start-up list',
    (f) => /^client\/(components|screens)\//.test(f),
    (t) => /^client\/(main|startup)\//.test(t),
  ],
  [
    'the server imports no page code',
    (f) => f.startsWith('server/') && !isTestSupport(f),
    (t) => /^(client|platform\/page)\//.test(t),
  ],
];

describe('imports between the layers', () => {
  it('form no loop', () => {
    expect(loops(graph)).toEqual([]);
  });

  it.each(RULES)('%s', (_, applies, refused) => {
    // An import breaks a rule only if both tests hold: the importing file is covered and the
    // imported one is refused. Listing the pairs makes a failure name the offending imports.
    const broken = edges
      .filter(({ from, to }) => applies(from) && refused(to))
      .map(({ from, to }) => `${from} -> ${to}`);
    expect(broken).toEqual([]);
  });
});
