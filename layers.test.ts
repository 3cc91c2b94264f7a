// @vitest-environment node
/**
 * The direction of imports between the layers: no module imports itself back through others, the
 * entry folder `client/main` is imported by nobody outside it, the colour engine and the shared
 * halves of the packages import nothing above them, the page's lower layers never reach up into the
 * views, the server and the main process keep to their sides, and test support is imported by tests
 * only. Every import form counts (type-only ones too: a type import from above still ties the layer
 * to what is above it), and test files are held to the same layers as the code beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  importEdges,
  importsOf,
  loops,
  projectGraph,
  ruleBreaks,
  type ImportEdge,
  type LayerRule,
  unresolvedImports,
} from './layersGraph';

/**
 * Goes by the end of the name alone, so a test is recognised in whichever layer it lies.
 */
const isTest = (file: string) => /\.(test|e2e|bench)\.ts$/.test(file);
/**
 * Test support: the layers' `testing/` folders and files, `testSupport.ts`, the harnesses of the
 * browser tests and benchmarks, the shell contract tests and their harnesses (`desktop/contract/`),
 * and the in-memory and recording stand-ins named by the README.
 */
const TEST_SUPPORT = [
  /(^|\/)testing(\/|\.ts$)/,
  /(^|\/)testSupport\.ts$/,
  /^(e2e|bench|desktop\/contract)\//,
  /(^|\/)(memory|recording)[A-Z]\w*\.ts$/,
];
/**
 * One matching pattern is enough: `server/testing.ts` matches the first and
 * `e2e/support/harness.ts` the third. The patterns have no `g` flag, so `test` carries no position
 * over from one file to the next.
 */
const isTestSupport = (file: string) => TEST_SUPPORT.some((pattern) => pattern.test(file));
const isTestCode = (file: string) => isTest(file) || isTestSupport(file);

/**
 * An import breaks a rule when `applies` holds for the importing file and `refused` for the
 * imported one. The rules are independent, so one import can break several. Paths start at the
 * project root, and the folder prefixes end in "/" so that a folder whose name merely begins alike
 * is not caught.
 */
const RULES: LayerRule[] = [
  {
    rule: 'nothing outside client/main imports it',
    applies: (f) => !f.startsWith('client/main/'),
    refused: (t) => t.startsWith('client/main/'),
  },
  {
    rule: 'the colour engine imports only itself and platform/both',
    applies: (f) => f.startsWith('shared/'),
    // Names what is permitted and refuses the rest, so a newly added top-level folder is refused
    // without a change here.
    refused: (t) => !/^(shared|platform\/both)\//.test(t),
  },
  {
    rule: 'platform/both imports only itself',
    applies: (f) => f.startsWith('platform/both/'),
    refused: (t) => !t.startsWith('platform/both/'),
  },
  {
    rule: 'platform/ imports nothing of the application',
    applies: (f) => f.startsWith('platform/'),
    // Imports between the platform folders pass this rule; the narrower platform rules around it
    // limit those.
    refused: (t) => !t.startsWith('platform/'),
  },
  {
    rule: 'platform/node imports only itself and platform/both',
    applies: (f) => f.startsWith('platform/node/'),
    refused: (t) => !/^platform\/(node|both)\//.test(t),
  },
  {
    rule: 'page code and the colour engine never reach the Node-only layers',
    // Holds `platform/both` too, because page code may load it.
    applies: (f) => /^(client|shared|platform\/(page|both))\//.test(f),
    refused: (t) => /^(platform\/node|server)\//.test(t),
  },
  {
    rule: 'the page layers of platform never reach the main process',
    applies: (f) => f.startsWith('platform/page/'),
    refused: (t) => t.startsWith('platform/mainProcess/'),
  },
  {
    rule: 'the shared halves of the packages import no page code',
    applies: (f) => /^packages\/[^/]+\/shared\//.test(f),
    // `[^/]+` stands for one package name on either side, so the shared half of one package may
    // import the shared half of another.
    refused: (t) => !/^(packages\/[^/]+\/shared|shared|platform\/both)\//.test(t),
  },
  {
    rule: 'the packages import nothing of the page client',
    applies: (f) => f.startsWith('packages/'),
    // Only the top-level `client/` is meant: `packages/scheme-manager/client/` starts with
    // `packages/` and passes.
    refused: (t) => t.startsWith('client/'),
  },
  {
    rule: 'the seams import nothing above them',
    applies: (f) => f.startsWith('client/seams/'),
    // Looks at targets inside `client/` only; what a seam takes from `shared/` or `platform/` is
    // no matter for this rule.
    refused: (t) => t.startsWith('client/') && !t.startsWith('client/seams/'),
  },
  {
    rule: 'the client libraries import no views',
    applies: (f) => f.startsWith('client/libraries/'),
    refused: (t) => /^client\/(components|screens|main|startup)\//.test(t),
  },
  {
    rule: 'the views import neither the entry nor the start-up list',
    applies: (f) => /^client\/(components|screens)\//.test(f),
    refused: (t) => /^client\/(main|startup)\//.test(t),
  },
  {
    rule: 'the server imports no page code, main process or desktop module',
    applies: (f) => f.startsWith('server/'),
    // Refusing `desktop/` here keeps that tie one-way: the launcher may import the server, but not
    // the reverse.
    refused: (t) => /^(client|platform\/(page|mainProcess)|desktop)\//.test(t),
  },
  {
    rule: 'the server imports only the shared halves of the packages',
    applies: (f) => f.startsWith('server/'),
    // The first half limits the rule to package files; without it every import outside the
    // packages would be refused as well.
    refused: (t) => t.startsWith('packages/') && !/^packages\/[^/]+\/shared\//.test(t),
  },
  {
    rule: 'the main-process modules import no page code',
    applies: (f) => f.startsWith('desktop/'),
    refused: (t) => /^(client|platform\/page)\//.test(t),
  },
  {
    rule: 'only the desktop launcher starts the server',
    // Leaves out `desktop/shell/`, the one folder of `desktop/` whose files may import the server.
    applies: (f) => f.startsWith('desktop/') && !f.startsWith('desktop/shell/'),
    refused: (t) => t.startsWith('server/'),
  },
  {
    rule: 'test support is imported by tests only',
    // Exempts test support as well as tests, since support files build on one another.
    applies: (f) => !isTestCode(f),
    refused: isTestSupport,
  },
  {
    rule: 'no application code imports a test',
    applies: (f) => !isTestCode(f),
    refused: isTest,
  },
];

/**
 * Imports a rule would refuse that are allowed, each with its reason: `from` and `to` are a file or
 * a folder (ending in "/").
 */
const ALLOWED: Array<{ from: string; to: string; why: string }> = [
  {
    from: 'shared/schemeGenerators/systemColors.test.ts',
    to: 'packages/scheme-manager/shared/systemLimits.ts',
    why: 'the engine is tested on every colour space and count a colour system may ask of it',
  },
  {
    from: 'platform/page/desktopBridge.test.ts',
    to: 'platform/mainProcess/standIn/',
    why: "the page's bridge is tested over the main process's loopback stand-in",
  },
  {
    from: 'packages/dual-auth-link/startup.test.ts',
    to: 'client/libraries/System/LocalStorageCleaner.ts',
    why: "the sign-in hook is tested beside the page's storage cleaner, in the order the page loads them",
  },
  {
    from: 'server/liveData/liveData.test.ts',
    to: 'platform/page/',
    why: "the connection is tested with the page's own live-data client and accounts",
  },
  {
    from: 'server/schemes/schemes.test.ts',
    to: 'platform/page/',
    why: "the schemes are tested with the page's own live-data client, accounts and queue",
  },
  {
    from: 'server/schemes/schemes.test.ts',
    to: 'packages/scheme-manager/client/',
    why: "the schemes are tested with the page's own live-data client, accounts and queue",
  },
  {
    from: 'server/schemes/testSupport.ts',
    to: 'platform/page/',
    why: "it connects the page's own scheme store to a running server",
  },
  {
    from: 'server/schemes/testSupport.ts',
    to: 'packages/scheme-manager/client/',
    why: "it connects the page's own scheme store to a running server",
  },
  {
    from: 'desktop/shell/electron/preload.ts',
    to: 'platform/page/desktopBridge.ts',
    why: "the Electron preload runs in the page and installs the page's bridge there",
  },
];

/**
 * The closing slash decides: `platform/page/` covers everything below that folder, while
 * `platform/page/desktopBridge.ts` covers that one file.
 */
const covers = (at: string, file: string) => (at.endsWith('/') ? file.startsWith(at) : file === at);
/**
 * Both ends must match the same entry; the start of one and the target of another allow nothing.
 */
const isAllowed = ({ from, to }: ImportEdge) =>
  ALLOWED.some((allowed) => covers(allowed.from, from) && covers(allowed.to, to));

/**
 * Read once when the module loads, with paths relative to the working directory, so the tests must
 * run from the project root. The tests share this map, and those that plant files change a copy.
 */
const graph = projectGraph();
const edges = importEdges(graph);
/**
 * Allowed imports are taken out for the rule checks only; the loop check reads the whole graph, so
 * an entry in `ALLOWED` never excuses a loop.
 */
const heldEdges = edges.filter((edge) => !isAllowed(edge));

describe('imports between the layers', () => {
  it('form no loop', () => {
    // Only value imports are followed, since type imports vanish from the built code and dynamic
    // ones load later.
    expect(loops(graph)).toEqual([]);
  });

  // Each rule becomes a test of its own, titled with the rule's text; a failure lists the
  // offending imports.
  it.each(RULES.map((rule) => [rule.rule, rule] as const))('%s', (_, rule) => {
    expect(ruleBreaks(heldEdges, rule)).toEqual([]);
  });

  it('allow only imports that are there and that a rule refuses', () => {
    const needed = (allowed: (typeof ALLOWED)[number]) =>
      edges.some(
        (edge) =>
          covers(allowed.from, edge.from) &&
          covers(allowed.to, edge.to) &&
          RULES.some((rule) => ruleBreaks([edge], rule).length > 0),
      );
    // Reports entries that have gone stale, because the import was removed or no rule refuses it
    // any longer. Left in place, such an entry would quietly admit a later import.
    expect(ALLOWED.filter((allowed) => !needed(allowed))).toEqual([]);
  });

  // Guards against empty success: the rules above would also pass if the reader skipped test
  // files, components or one kind of import.
  it('reads tests, components and every kind of import', () => {
    const seen = (test: (edge: ImportEdge) => boolean) => edges.some(test);
    expect(seen(({ from }) => from.endsWith('.test.ts'))).toBe(true);
    expect(seen(({ from }) => from.endsWith('.vue'))).toBe(true);
    for (const kind of ['value', 'type', 'dynamic'] as const)
      expect(seen((edge) => edge.kind === kind)).toBe(true);
  });

  it('resolves every relative import to a file', () => {
    // `importEdges` drops a relative import it cannot resolve, so without this check such an
    // import would escape the rules unnoticed.
    expect(unresolvedImports(graph)).toEqual([]);
  });
});

describe('the import reader', () => {
  // Gives each import as "kind spec" in source order. The file name matters: one ending in `.vue`
  // has only its script blocks read.
  const read = (text: string, file = 'shared/planted.ts') =>
    importsOf(file, text).map(({ spec, kind }) => `${kind} ${spec}`);

  // A single value name makes the whole import a value import, so `./mixed` is "value" while
  // `./inlineType` is "type". The mocked module counts as dynamic. The imports inside the comment
  // and the string must not appear, which a plain text search would get wrong.
  it('reads every import form of a module', () => {
    expect(
      read(`
        import { a } from './value';
        import type { B } from './type';
        import { type C } from './inlineType';
        import { type D, e } from './mixed';
        import './sideEffect';
        import * as all from './namespace';
        import defaultValue from './default.js';
        import styles from './styles.css';
        export { f } from './reexport';
        export type { G } from './reexportType';
        export * from './star';
        import old = require('./required');
        const later = () => import('./dynamic');
        type H = import('./typeQuery').H;
        vi.mock('./mocked');
        // import { never } from './comment';
        const text = "import { never } from './string'";
      `),
    ).toEqual([
      'value ./value',
      'type ./type',
      'type ./inlineType',
      'value ./mixed',
      'value ./sideEffect',
      'value ./namespace',
      'value ./default.js',
      'value ./styles.css',
      'value ./reexport',
      'type ./reexportType',
      'value ./star',
      'value ./required',
      'dynamic ./dynamic',
      'type ./typeQuery',
      'dynamic ./mocked',
    ]);
  });

  // The import lines in the template and the style are bait and must be left out; the imports of
  // the two script blocks come back as one list, in order.
  it('reads the script blocks of a single-file component', () => {
    expect(
      read(
        `<template><div>import { never } from './template'</div></template>
         <script lang="ts">import { a } from './plain';</script>
         <script setup lang="ts">
           import type { B } from './setupType';
           const c = await import('./setupDynamic');
         </script>
         <style>@import './style.css';</style>`,
        'client/components/Planted.vue',
      ),
    ).toEqual(['value ./plain', 'type ./setupType', 'dynamic ./setupDynamic']);
  });
});

describe('the layers refuse planted breaks', () => {
  // Each break is planted into a copy of the real graph, so the rules and the resolution are the
  // test's own; the planted file is read by the same reader as the real ones.
  const planted = (file: string, text: string): ImportEdge[] => {
    // A shallow copy is enough, because planting sets a new key and leaves the existing import
    // lists alone.
    const copy = new Map(graph);
    copy.set(file, importsOf(file, text));
    // The target must be a real file or a key of the copy, otherwise the import resolves to
    // nothing and yields no edge. `ALLOWED` is not applied here.
    return importEdges(copy).filter((edge) => edge.from === file);
  };
  // Names come out in the order of `RULES`, so the expected lists below must keep that order.
  const broken = (plantedEdges: ImportEdge[]) =>
    RULES.filter((rule) => ruleBreaks(plantedEdges, rule).length > 0).map((rule) => rule.rule);

  it.each([
    [
      'a dynamic import of the server from the colour engine',
      'shared/planted.ts',
      "export const load = () => import('../server/app');",
      [
        'the colour engine imports only itself and platform/both',
        'page code and the colour engine never reach the Node-only layers',
      ],
    ],
    [
      "a type import of the page's state from the colour engine",
      'shared/planted.ts',
      "import type { State } from '../client/libraries/state/State';\nexport type Planted = State;",
      ['the colour engine imports only itself and platform/both'],
    ],
    [
      'a test-support import in application code',
      'client/libraries/planted.ts',
      "import { memoryStorage } from '../../server/testing';\nexport const storage = memoryStorage();",
      [
        'page code and the colour engine never reach the Node-only layers',
        'test support is imported by tests only',
      ],
    ],
    [
      'a page import in a server test',
      'server/planted.test.ts',
      "import '../client/libraries/state/State';",
      ['the server imports no page code, main process or desktop module'],
    ],
    [
      'a desktop module reaching the page through a component script',
      'desktop/planted.ts',
      "export { default } from '../client/main/App.vue';",
      ['nothing outside client/main imports it', 'the main-process modules import no page code'],
    ],
  ])('%s', (_, file, text, rules) => {
    const plantedEdges = planted(file, text);
    // Tells the two failures apart: an empty list means the planted target no longer resolves, not
    // that the rules let the break through.
    expect(plantedEdges).not.toEqual([]);
    // The match is exact, so a rule that begins to refuse too much fails here just as one that
    // misses the break does.
    expect(broken(plantedEdges)).toEqual(rules);
  });

  it('finds a planted loop', () => {
    const copy = new Map(graph);
    // Neither planted file exists on disk; they find each other because the keys of the graph
    // count as known files.
    copy.set('shared/plantedA.ts', importsOf('shared/plantedA.ts', "import './plantedB';"));
    copy.set('shared/plantedB.ts', importsOf('shared/plantedB.ts', "export * from './plantedA';"));
    // The walk goes from A to B and meets A again, which closes the chain with A at both ends.
    // Finished files are not walked again, so the loop is reported once and not a second time from
    // B.
    expect(loops(copy)).toEqual([['shared/plantedA.ts', 'shared/plantedB.ts', 'shared/plantedA.ts']]);
  });
});
