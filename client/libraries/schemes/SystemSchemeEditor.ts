/**
 * The actions of the colour-system editors: new definitions under free default names with seeded
 * colours, mix colour counts, new tokens, export downloads and focusing a name field. A coded error
 * of a change (a name conflict, a refused export, a change the server rejected) is shown in the
 * message "System Change Failed" with its reason as plain text; other errors pass to the caller.
 */
import { nextTick } from 'vue';
import { autorun, flush, nonreactive, type Computation } from '../../../platform/both/reactive';
import { isCodedError } from '../../../platform/both/liveData';
import type {
  DefinitionType,
  MixDefinition,
  SystemDefinition,
  TokenGroupDefinition,
} from '../../../packages/scheme-manager/shared';
import type { SystemSchemeApi } from '../../../packages/scheme-manager/client/SystemScheme';
import type { SchemeExportApi } from '../../../packages/scheme-export/client/SchemeExport';
import { SchemeExport } from '../../../packages/scheme-export';
import { SystemScheme } from '../../../packages/scheme-manager';
import { colorValue } from '../../../shared/libraries/Compatibility';
import { onStartup } from '../../../platform/page/startup';
import { MESSAGE_MODAL, Modal, type MessageModalData } from '../dialogs/Modal';
import { State } from '../state/State';
import { Weftor } from '../color/Weftor';

const SYSTEM_CHANGE_FAILED = 'System Change Failed';

export const messages = {
  exportFailed: (reason: string) => `The export failed: ${reason}`,
  serverRejected: (reason: string) => `The server rejected a change: ${reason}`,
};

interface DefinitionSection {
  type: DefinitionType;
  label: string;
}

const sections: readonly DefinitionSection[] = [
  { type: 'tokenGroup', label: 'Tokens' },
  { type: 'sequence', label: 'Sequence' },
  { type: 'mix', label: 'Mix' },
];

const namePrefixes: Record<DefinitionType, string> = {
  tokenGroup: 'group',
  sequence: 'sequence',
  mix: 'mix',
};

/** A colour of a generated list, as a generator's tile gives it (false while nobody is signed in). */
export type GeneratedTile = { hex: string } | false;

interface SystemSchemeEditorOptions {
  SystemScheme: Pick<
    SystemSchemeApi,
    | 'createTokenGroup'
    | 'createSequence'
    | 'createMix'
    | 'addMixSource'
    | 'removeMixSource'
    | 'addToken'
    | 'findNameConflicts'
    | 'getRejectedOperation'
    | 'clearRejectedOperation'
  >;
  SchemeExport: Pick<SchemeExportApi, 'downloadExportFile'>;
  /** Opens the message modal with a title and a plain text. */
  showMessage(title: string, content: string): void;
  /** The analogous list of a colour given as six hex digits, in the analogous generator's mode and count. */
  analogous(color: string): readonly GeneratedTile[];
  /** The base colour, six hex digits. */
  currentHex(): string;
  /** A random colour, "#" and six lower-case hex digits. */
  randomColor(): string;
  /** A number in 0..1, for the pick among neighbours. */
  random?: () => number;
  page?: Document;
}

/** "#" and six lower-case hex digits. */
function lowerHashed(color: string): string {
  return `#${color.replace('#', '').toLowerCase()}`;
}

export function createSystemSchemeEditor(options: SystemSchemeEditorOptions) {
  const { SystemScheme } = options;
  const random = options.random ?? Math.random;

  function runOperation<T>(action: () => T): T | undefined {
    try {
      return action();
    } catch (error) {
      if (!isCodedError(error)) throw error;
      options.showMessage(SYSTEM_CHANGE_FAILED, error.reason);
      return undefined;
    }
  }

  /**
   * A colour of the analogous list of the colour that is none of the excluded ones, picked at random;
   * a random colour when none is left. Colours are compared ignoring case, since sources are stored
   * upper case and the generators write lower case.
   */
  function analogousNeighbour(color: string, excluded: readonly string[]): string {
    const taken = new Set(excluded.map(lowerHashed));
    const candidates = nonreactive(() => options.analogous(color.replace('#', '')))
      .filter((tile): tile is { hex: string } => tile !== false)
      .map((tile) => lowerHashed(tile.hex))
      .filter((candidate) => !taken.has(candidate));
    if (candidates.length === 0) return options.randomColor();
    return candidates[Math.min(Math.floor(random() * candidates.length), candidates.length - 1)]!;
  }

  function createMixColors(mix: Pick<MixDefinition, 'sources'>, count: number): string[] {
    const first = mix.sources[0]?.color;
    const picked: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const excluded = [...mix.sources.map((source) => source.color), ...picked];
      picked.push(first === undefined ? options.randomColor() : analogousNeighbour(first, excluded));
    }
    return picked;
  }

  /** The prefix of the type, a hyphen and the first number from 1 up that no other definition uses. */
  function freeDefinitionName(schemeId: string, type: DefinitionType): string {
    for (let number = 1; ; number += 1) {
      const name = `${namePrefixes[type]}-${number}`;
      const candidate = { _id: '', type, name, settings: {}, tokens: [] } as unknown as SystemDefinition;
      if (SystemScheme.findNameConflicts(schemeId, candidate).length === 0) return name;
    }
  }

  const SystemSchemeEditor = {
    runOperation,

    getDefinitionSections(): readonly DefinitionSection[] {
      return sections;
    },

    getTypeLabel(type: DefinitionType): string {
      return (sections.find((section) => section.type === type)?.label ?? '').toLowerCase();
    },

    createDefinition(schemeId: string, type: DefinitionType): string | undefined {
      const name = nonreactive(() => freeDefinitionName(schemeId, type));
      return runOperation(() => {
        switch (type) {
          case 'tokenGroup':
            return SystemScheme.createTokenGroup(schemeId, { name });
          case 'sequence':
            return SystemScheme.createSequence(schemeId, { name, sourceColor: options.randomColor() });
          case 'mix': {
            const base = lowerHashed(nonreactive(options.currentHex));
            const sourceColors = [base, analogousNeighbour(base, [base])];
            return SystemScheme.createMix(schemeId, { name, sourceColors });
          }
        }
      });
    },

    createRandomColor(): string {
      return options.randomColor();
    },

    createMixColors,

    addMixColor(schemeId: string, mix: MixDefinition): string | undefined {
      const [color] = createMixColors(mix, 1);
      return runOperation(() => SystemScheme.addMixSource(schemeId, mix._id, color!, mix.sources.length));
    },

    /** Appends new colours up to the count, then removes the sources of the given list past it. */
    setMixColorCount(schemeId: string, mix: MixDefinition, count: number): void {
      const current = mix.sources.length;
      createMixColors(mix, Math.max(count - current, 0)).forEach((color, index) => {
        runOperation(() => SystemScheme.addMixSource(schemeId, mix._id, color, current + index));
      });
      for (const source of mix.sources.slice(count))
        runOperation(() => SystemScheme.removeMixSource(schemeId, mix._id, source._id));
    },

    addToken(schemeId: string, group: TokenGroupDefinition, name: string): string | undefined {
      const token = { name, color: options.randomColor() };
      return runOperation(() => SystemScheme.addToken(schemeId, group._id, token, group.tokens.length));
    },

    async downloadExportFile(schemeId: string, format: string): Promise<void> {
      try {
        await options.SchemeExport.downloadExportFile(schemeId, format);
      } catch (error) {
        if (!isCodedError(error)) throw error;
        options.showMessage(SYSTEM_CHANGE_FAILED, messages.exportFailed(error.reason));
      }
    },

    /** After the next redraw, focuses the definition's name field and selects its text. */
    focusNameInput(definitionId: string): Promise<void> {
      flush();
      return nextTick(() => {
        const page = options.page ?? document;
        const field = page.getElementById(`definitionName_${definitionId}`);
        if (!field) return;
        field.focus();
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.select();
      });
    },

    /** Shows each change the server rejected once, and clears it. */
    watchRejectedChanges(): Computation {
      return autorun(() => {
        const rejected = SystemScheme.getRejectedOperation();
        if (!rejected) return;
        nonreactive(() => {
          SystemScheme.clearRejectedOperation();
          options.showMessage(SYSTEM_CHANGE_FAILED, messages.serverRejected(rejected.reason));
        });
      });
    },
  };
  return SystemSchemeEditor;
}

export type SystemSchemeEditorApi = ReturnType<typeof createSystemSchemeEditor>;

export const SystemSchemeEditor = createSystemSchemeEditor({
  SystemScheme,
  SchemeExport,
  showMessage: (title, content) => Modal.open(MESSAGE_MODAL, { title, content } satisfies MessageModalData),
  analogous: (color) => Weftor.analogous.generate(color),
  currentHex: () => String(State.get('current_hex') ?? ''),
  randomColor: () => colorValue.random().toHexString(),
});

onStartup(() => {
  SystemSchemeEditor.watchRejectedChanges();
}, 'SystemSchemeEditor');
