/**
 * The export formats of colour systems and the files they make. The design-tokens file is the tree
 * itself; every other format is built from the same tree by Style Dictionary, in memory.
 *
 * Style Dictionary is handed the tree keyed by position, each token carrying its output's name, so
 * that no user's name is ever a key it looks up. Names in the files: CSS and SCSS use the output
 * names as they stand ("--brand-blue", "$brand-blue"). JavaScript, Android and Swift need identifiers, so the hyphens become underscores
 * ("brand_blue"). Output names never hold an underscore and always hold a hyphen, so two outputs
 * never share an identifier and none is a reserved word of those languages.
 */
import StyleDictionary from 'style-dictionary';
import type { Config, PlatformConfig, TransformedToken } from 'style-dictionary/types';
import type { ExportFile, ExportFormat } from '../../packages/scheme-export/shared/exportTypes';
import { CodedError } from '../../platform/both/liveData';
import {
  buildDesignTokenTree,
  buildPositionTree,
  OUTPUT_NAME_EXTENSION,
  type ExportedDefinition,
} from './designTokens';
import { exportBaseName, pascalCaseName } from './fileName';

export interface ExportSource {
  /** The colour system's name, which the file is named after. */
  name: string;
  definitions: readonly ExportedDefinition[];
}

interface FormatEntry extends ExportFormat {
  fileName(base: string): string;
  mimeType: string;
  build(definitions: readonly ExportedDefinition[], fileName: string, base: string): Promise<string>;
}

const OUTPUT_NAME = 'vireloom/name/output';
const IDENTIFIER_NAME = 'vireloom/name/identifier';

function outputName(token: TransformedToken): string {
  const extensions = token.$extensions as Record<string, unknown> | undefined;
  const name = extensions?.[OUTPUT_NAME_EXTENSION];
  return typeof name === 'string' ? name : token.path.join('-');
}

const hooks: Config['hooks'] = {
  transforms: {
    [OUTPUT_NAME]: {
      type: 'name',
      transform: (token: TransformedToken) => outputName(token),
    },
    [IDENTIFIER_NAME]: {
      type: 'name',
      transform: (token: TransformedToken) => outputName(token).replace(/-/g, '_'),
    },
  },
};

/** Formats one Style Dictionary platform of the system and yields its one file's text. */
async function formatWithStyleDictionary(
  definitions: readonly ExportedDefinition[],
  platform: PlatformConfig,
): Promise<string> {
  const dictionary = new StyleDictionary({
    tokens: buildPositionTree(definitions),
    hooks,
    platforms: { export: platform },
    log: { verbosity: 'silent', warnings: 'disabled' },
  });
  const [file] = await dictionary.formatPlatform('export');
  if (typeof file?.output !== 'string') throw new Error('formatWithStyleDictionary: no file was made');
  return file.output;
}

function styleDictionaryFormat(
  transforms: string[],
  format: string,
  options: (base: string) => Record<string, unknown> = () => ({}),
): FormatEntry['build'] {
  return (definitions, fileName, base) =>
    formatWithStyleDictionary(definitions, {
      transforms,
      files: [{ destination: fileName, format, options: options(base) }],
    });
}

const formats: readonly FormatEntry[] = [
  {
    label: 'Design Tokens (JSON)',
    format: 'design-tokens',
    fileName: (base) => `${base}.tokens.json`,
    mimeType: 'application/design-tokens+json',
    build: async (definitions) => `${JSON.stringify(buildDesignTokenTree(definitions), null, 2)}\n`,
  },
  {
    label: 'CSS Custom Properties',
    format: 'css',
    fileName: (base) => `${base}.css`,
    mimeType: 'text/css',
    build: styleDictionaryFormat([OUTPUT_NAME], 'css/variables'),
  },
  {
    label: 'SCSS Variables',
    format: 'scss',
    fileName: (base) => `${base}.scss`,
    mimeType: 'text/x-scss',
    build: styleDictionaryFormat([OUTPUT_NAME], 'scss/variables'),
  },
  {
    label: 'JavaScript Module',
    format: 'javascript',
    fileName: (base) => `${base}.js`,
    mimeType: 'text/javascript',
    build: styleDictionaryFormat([IDENTIFIER_NAME], 'javascript/es6'),
  },
  {
    label: 'Android Color Resources',
    format: 'android',
    // Resource file names allow only lower-case letters, digits and underscores.
    fileName: (base) => `${base.replace(/-/g, '_')}_colors.xml`,
    mimeType: 'application/xml',
    build: styleDictionaryFormat([IDENTIFIER_NAME, 'color/hex8android'], 'android/colors'),
  },
  {
    label: 'Swift (UIKit)',
    format: 'swift',
    fileName: (base) => `${pascalCaseName(base)}Colors.swift`,
    mimeType: 'text/x-swift',
    build: styleDictionaryFormat(
      [IDENTIFIER_NAME, 'color/UIColorSwift'],
      'ios-swift/class.swift',
      (base) => ({
        className: `${pascalCaseName(base)}Colors`,
      }),
    ),
  },
];

export function getExportFormats(): ExportFormat[] {
  return formats.map(({ label, format }) => ({ label, format }));
}

export function isExportFormat(format: unknown): format is string {
  return formats.some((entry) => entry.format === format);
}

export const NOTHING_TO_EXPORT = 'nothing-to-export';

/**
 * Builds the file of a known format; the caller checks the format with `isExportFormat`. A system
 * without any output colour has nothing to write, which is a coded error.
 */
export async function buildExportFile(source: ExportSource, format: string): Promise<ExportFile> {
  const entry = formats.find((candidate) => candidate.format === format);
  if (!entry) throw new Error(`buildExportFile: unknown format "${format}"`);
  if (source.definitions.every((definition) => definition.outputs.length === 0))
    throw new CodedError(NOTHING_TO_EXPORT, 'This color system has no colors to export yet.');
  const base = exportBaseName(source.name);
  const fileName = entry.fileName(base);
  const content = await entry.build(source.definitions, fileName, base);
  return { content, encoding: 'utf8', mimeType: entry.mimeType, fileName };
}
