/**
 * The page's changes of colour systems. Each definition change is first computed on the merged
 * definitions (the mirror with every queued change applied), so that it is tested against changes
 * still waiting in the queue; a conflict raises the operation's error and queues nothing. Otherwise
 * the change is queued under the operation's name. An edit of an existing item carries a collapse
 * key (the definition id, or the definition id, "/" and the token or source id), so that repeating
 * it collapses into the newest unsent entry; creations, additions and removals never collapse.
 *
 * Every operation does nothing while nobody is signed in: creations yield undefined, the rest false.
 */
import { nonreactive, type ReactiveVar } from '../../../platform/both/reactive';
import { Random } from '../../../platform/both/random';
import { ColorCodes } from '../../../shared/schemeGenerators/colorCodes';
import { applyDefinitionOperation, type DefinitionOperationMethod } from '../shared/definitionOperations';
import { Outputs } from '../shared/outputs';
import type { RejectedOperation } from './queueProcessor';
import type {
  DefinitionOfType,
  DefinitionOutput,
  GeneratorSettings,
  MixDefinition,
  MixSource,
  SequenceDefinition,
  SystemDefinition,
  Token,
  TokenGroupDefinition,
} from '../shared/systemTypes';

/** A scheme of the merged view as far as colour systems are concerned. */
export interface SystemSchemeDocument {
  _id: string;
  definitions?: SystemDefinition[];
}

type Queued = string | undefined;

/** The queued operations of the scheme store that colour systems use. */
export type SystemOperationTable = {
  createSystem: { operation(id: string, name: string, definitions: unknown[]): Queued };
  duplicateSystem: { operation(id: string, sourceId: string, name: string): Queued };
} & {
  [method in DefinitionOperationMethod]: {
    operation(schemeId: string, args: unknown[], collapseKey?: string): Queued;
  };
};

export interface SystemSchemeOptions {
  /** Reactive: the merged view's schemes. */
  schemes(): readonly SystemSchemeDocument[];
  manager: SystemOperationTable;
  /** Reactive: a user is signed in. */
  signedIn(): boolean;
  rejectedOperation: ReactiveVar<RejectedOperation | null>;
}

/** Settings of a new mix or sequence; every definition gets its own copy. */
export const DEFAULT_GENERATOR_SETTINGS: Readonly<GeneratorSettings> = {
  colorSpace: 'oklch',
  outputCount: 15,
};

const collapseKey = (...ids: string[]) => ids.join('/');

export function createSystemScheme(options: SystemSchemeOptions) {
  const { manager } = options;
  const signedIn = () => nonreactive(options.signedIn);

  function definitionsOf(schemeId: string): SystemDefinition[] {
    const scheme = options.schemes().find((candidate) => candidate._id === schemeId);
    return scheme?.definitions ?? [];
  }

  function definitionOf<T extends SystemDefinition['type']>(
    schemeId: string,
    id: string,
    type: T,
  ): DefinitionOfType<T> | undefined {
    const definition = definitionsOf(schemeId).find((candidate) => candidate._id === id);
    return definition?.type === type ? (definition as DefinitionOfType<T>) : undefined;
  }

  /**
   * Computes the operation on the scheme's merged definitions, raising its error, then queues it.
   * True when it was queued.
   */
  function run(schemeId: string, method: DefinitionOperationMethod, args: unknown[], key?: string): boolean {
    nonreactive(() => applyDefinitionOperation(definitionsOf(schemeId), method, args));
    return manager[method].operation(schemeId, args, key) !== undefined;
  }

  /** Queues a change that yields a new id, and yields that id when it was queued. */
  function create(schemeId: string, method: DefinitionOperationMethod, args: unknown[], id: string) {
    return run(schemeId, method, args) ? id : undefined;
  }

  function edit(schemeId: string, method: DefinitionOperationMethod, args: unknown[], key?: string): boolean {
    if (!signedIn()) return false;
    return run(schemeId, method, args, key);
  }

  return {
    /** Queues a new colour system without definitions; yields its id. */
    create(name: string): string | undefined {
      if (!signedIn()) return undefined;
      const id = Random.id();
      return manager.createSystem.operation(id, name, []) === undefined ? undefined : id;
    },

    duplicate(sourceSchemeId: string, name: string): string | undefined {
      if (!signedIn()) return undefined;
      const id = Random.id();
      return manager.duplicateSystem.operation(id, sourceSchemeId, name) === undefined ? undefined : id;
    },

    createTokenGroup(schemeId: string, { name }: { name: string }): string | undefined {
      if (!signedIn()) return undefined;
      const id = Random.id();
      const group: TokenGroupDefinition = { _id: id, type: 'tokenGroup', name, tokens: [] };
      return create(schemeId, 'createDefinition', [group], id);
    },

    createMix(schemeId: string, { name, sourceColors }: { name: string; sourceColors: readonly string[] }) {
      if (!signedIn()) return undefined;
      const id = Random.id();
      const sources: MixSource[] = sourceColors.map((color) => ({
        _id: Random.id(),
        color: ColorCodes.format(color),
      }));
      const mix: MixDefinition = {
        _id: id,
        type: 'mix',
        name,
        sources,
        settings: { ...DEFAULT_GENERATOR_SETTINGS },
      };
      return create(schemeId, 'createDefinition', [mix], id);
    },

    createSequence(schemeId: string, { name, sourceColor }: { name: string; sourceColor: string }) {
      if (!signedIn()) return undefined;
      const id = Random.id();
      const sequence: SequenceDefinition = {
        _id: id,
        type: 'sequence',
        name,
        sourceColor: ColorCodes.format(sourceColor),
        settings: { ...DEFAULT_GENERATOR_SETTINGS },
      };
      return create(schemeId, 'createDefinition', [sequence], id);
    },

    updateDefinition(schemeId: string, definition: SystemDefinition): boolean {
      return edit(schemeId, 'updateDefinition', [definition], definition._id);
    },

    renameDefinition(schemeId: string, definitionId: string, name: string): boolean {
      return edit(schemeId, 'renameDefinition', [definitionId, name], definitionId);
    },

    moveDefinition(schemeId: string, definitionId: string, position: number): boolean {
      return edit(schemeId, 'moveDefinition', [definitionId, position], definitionId);
    },

    removeDefinition(schemeId: string, definitionId: string): boolean {
      return edit(schemeId, 'removeDefinition', [definitionId]);
    },

    addToken(
      schemeId: string,
      groupId: string,
      { name, color }: { name: string; color: string },
      position: number,
    ): string | undefined {
      if (!signedIn()) return undefined;
      const token: Token = { _id: Random.id(), name, color: ColorCodes.format(color) };
      return create(schemeId, 'addToken', [groupId, token, position], token._id);
    },

    renameToken(schemeId: string, groupId: string, tokenId: string, name: string): boolean {
      return edit(schemeId, 'renameToken', [groupId, tokenId, name], collapseKey(groupId, tokenId));
    },

    setTokenColor(schemeId: string, groupId: string, tokenId: string, color: string): boolean {
      const args = [groupId, tokenId, ColorCodes.format(color)];
      return edit(schemeId, 'setTokenColor', args, collapseKey(groupId, tokenId));
    },

    moveToken(schemeId: string, groupId: string, tokenId: string, position: number): boolean {
      return edit(schemeId, 'moveToken', [groupId, tokenId, position], collapseKey(groupId, tokenId));
    },

    removeToken(schemeId: string, groupId: string, tokenId: string): boolean {
      return edit(schemeId, 'removeToken', [groupId, tokenId]);
    },

    setSourceColor(schemeId: string, sequenceId: string, color: string): boolean {
      return edit(schemeId, 'setSourceColor', [sequenceId, ColorCodes.format(color)], sequenceId);
    },

    addMixSource(schemeId: string, mixId: string, color: string, position: number): string | undefined {
      if (!signedIn()) return undefined;
      const source: MixSource = { _id: Random.id(), color: ColorCodes.format(color) };
      return create(schemeId, 'addMixSource', [mixId, source, position], source._id);
    },

    setMixSourceColor(schemeId: string, mixId: string, sourceId: string, color: string): boolean {
      const args = [mixId, sourceId, ColorCodes.format(color)];
      return edit(schemeId, 'setMixSourceColor', args, collapseKey(mixId, sourceId));
    },

    moveMixSource(schemeId: string, mixId: string, sourceId: string, position: number): boolean {
      return edit(schemeId, 'moveMixSource', [mixId, sourceId, position], collapseKey(mixId, sourceId));
    },

    removeMixSource(schemeId: string, mixId: string, sourceId: string): boolean {
      return edit(schemeId, 'removeMixSource', [mixId, sourceId]);
    },

    /** Lays the given fields over the definition's current settings. */
    setGeneratorSettings(
      schemeId: string,
      definitionId: string,
      fields: Partial<GeneratorSettings>,
    ): boolean {
      if (!signedIn()) return false;
      const current = nonreactive(() =>
        definitionsOf(schemeId).find((candidate) => candidate._id === definitionId),
      );
      const settings = { ...(current && 'settings' in current ? current.settings : {}), ...fields };
      return run(schemeId, 'setGeneratorSettings', [definitionId, settings], definitionId);
    },

    getTokenGroupOutputs(schemeId: string, groupId: string): DefinitionOutput[] {
      const group = definitionOf(schemeId, groupId, 'tokenGroup');
      return group ? Outputs.calculateTokenGroupOutputs(group) : [];
    },

    findNameConflicts(schemeId: string, candidate: SystemDefinition): string[] {
      return Outputs.findNameConflicts(definitionsOf(schemeId), candidate);
    },

    findTokenNameConflicts(schemeId: string, groupId: string, token: Pick<Token, '_id' | 'name'>): string[] {
      const group = definitionOf(schemeId, groupId, 'tokenGroup');
      return group ? Outputs.findTokenNameConflicts(definitionsOf(schemeId), group, token) : [];
    },

    /** Reactive: the last change the server rejected, with its reason, until cleared. */
    getRejectedOperation(): RejectedOperation | null {
      return options.rejectedOperation.get();
    },

    clearRejectedOperation(): void {
      options.rejectedOperation.set(null);
    },
  };
}

export type SystemSchemeApi = ReturnType<typeof createSystemScheme>;
