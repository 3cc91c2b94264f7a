/**
 * The project's import graph for `layers.test.ts`: every file of the layers read with the TypeScript
 * parser (a component's script blocks too), every import form kept with its kind, and the relative
 * ones resolved to the files they name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOTS = ['platform', 'shared', 'packages', 'client', 'desktop', 'server', 'e2e', 'bench'];
const SOURCE = /\.(ts|vue|js|mjs)$/;

/** Value imports load with the module; type imports vanish from the built code; dynamic ones load later. */
export type ImportKind = 'value' | 'type' | 'dynamic';
export interface ImportRef {
  spec: string;
  kind: ImportKind;
}
export interface ImportEdge {
  from: string;
  to: string;
  kind: ImportKind;
}
export interface LayerRule {
  rule: string;
  applies: (from: string) => boolean;
  refused: (to: string) => boolean;
}
/** Each source file with the imports it has, as written. */
export type ImportGraph = Map<string, ImportRef[]>;

// Calls that load a module by name at run time: vitest's mocks load the module they replace.
const LOADING_CALLS = new Set(['vi.mock', 'vi.doMock', 'vi.importActual', 'vi.importMock']);

function literal(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;
}

function importKind(node: ts.ImportDeclaration): ImportKind {
  const clause = node.importClause;
  if (!clause) return 'value';
  if (clause.isTypeOnly) return 'type';
  const named = clause.namedBindings;
  const onlyTypes =
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly);
  return onlyTypes ? 'type' : 'value';
}

function exportKind(node: ts.ExportDeclaration): ImportKind {
  if (node.isTypeOnly) return 'type';
  const named = node.exportClause;
  const onlyTypes =
    named !== undefined &&
    ts.isNamedExports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly);
  return onlyTypes ? 'type' : 'value';
}

function scriptImports(file: string, text: string): ImportRef[] {
  const found: ImportRef[] = [];
  const add = (spec: string | undefined, kind: ImportKind) => {
    if (spec !== undefined) found.push({ spec, kind });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) add(literal(node.moduleSpecifier), importKind(node));
    else if (ts.isExportDeclaration(node)) add(literal(node.moduleSpecifier), exportKind(node));
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(literal(node.moduleReference.expression), node.isTypeOnly ? 'type' : 'value');
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(literal(node.argument.literal), 'type');
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) add(literal(node.arguments[0]), 'dynamic');
      else if (LOADING_CALLS.has(callee.getText(source))) add(literal(node.arguments[0]), 'dynamic');
      else if (ts.isIdentifier(callee) && callee.text === 'require') add(literal(node.arguments[0]), 'value');
    }
    ts.forEachChild(node, visit);
  };
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  visit(source);
  return found;
}

/** The imports of one file, in the order they are written; a component's script blocks only. */
export function importsOf(file: string, text: string): ImportRef[] {
  if (!file.endsWith('.vue')) return scriptImports(file, text);
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].flatMap(([, block]) =>
    scriptImports(file, block!),
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.posix.join(dir, name);
    if (name === 'node_modules') return [];
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const allFiles = ROOTS.flatMap(filesUnder);

/** Every source file of the layers, tests included, with its imports. */
export function projectGraph(): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of allFiles.filter((name) => SOURCE.test(name)))
    graph.set(file, importsOf(file, readFileSync(file, 'utf8')));
  return graph;
}

/** The file a relative import names, among `known`; a `.js` name may stand for its `.ts` source. */
export function resolveImport(from: string, spec: string, known: Set<string>): string | undefined {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  const candidates = [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`, base.replace(/\.js$/, '.ts')];
  return candidates.find((candidate) => known.has(candidate));
}

const isRelative = (spec: string) => spec.startsWith('./') || spec.startsWith('../');

const knownFiles = (graph: ImportGraph) => new Set([...allFiles, ...graph.keys()]);

/** The relative imports of the graph, resolved; those naming no file are left out. */
export function importEdges(graph: ImportGraph): ImportEdge[] {
  const known = knownFiles(graph);
  return [...graph].flatMap(([from, refs]) =>
    refs.flatMap(({ spec, kind }) => {
      const to = isRelative(spec) ? resolveImport(from, spec, known) : undefined;
      return to ? [{ from, to, kind }] : [];
    }),
  );
}

/** The relative imports that name no file, as "from: spec". */
export function unresolvedImports(graph: ImportGraph): string[] {
  const known = knownFiles(graph);
  return [...graph].flatMap(([from, refs]) =>
    refs
      .filter(({ spec }) => isRelative(spec) && !resolveImport(from, spec, known))
      .map(({ spec }) => `${from}: ${spec}`),
  );
}

/** The loops of the imports that load with a module, each as the chain of files that closes it. */
export function loops(graph: ImportGraph): string[][] {
  const loading = new Map<string, string[]>();
  for (const edge of importEdges(graph).filter(({ kind }) => kind === 'value'))
    loading.set(edge.from, [...(loading.get(edge.from) ?? []), edge.to]);
  const found: string[][] = [];
  const done = new Set<string>();
  const chain: string[] = [];
  const visit = (file: string) => {
    const at = chain.indexOf(file);
    if (at >= 0) return void found.push([...chain.slice(at), file]);
    if (done.has(file)) return;
    chain.push(file);
    for (const target of loading.get(file) ?? []) visit(target);
    chain.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

/** The imports that break a rule, as "from -> to (kind)". */
export function ruleBreaks(edges: ImportEdge[], { applies, refused }: LayerRule): string[] {
  return edges
    .filter(({ from, to }) => applies(from) && refused(to))
    .map(({ from, to, kind }) => `${from} -> ${to} (${kind})`);
}
