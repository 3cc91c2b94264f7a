/** The records the definition editor hands its parts. */
import type { SystemDefinition, Token, DefinitionOutput } from '../../../../packages/scheme-manager/shared';
import type { RotatorOption } from '../../../../packages/user';
import type { TemplateName } from '../../../seams/names';

/** What each editor dialog is opened with. */
export interface EditorOpenData {
  definitionId: string;
}

/** What an editor dialog hands the shell. */
export interface EditorShellData extends EditorOpenData {
  title: string;
  contentTemplate: TemplateName;
}

/** What the shell hands its content template and the name header. */
export interface DefinitionEditorData {
  _id: string;
  schemeId: string;
  definition: SystemDefinition;
  template: TemplateName;
}

export interface SettingFieldDescriptor {
  schemeId: string;
  definitionId: string;
  /** The key in the draft's settings. */
  settingName: 'colorSpace' | 'outputCount';
  label: string;
  inputType: 'rotator' | 'incrementor' | 'select' | 'range' | 'number';
  value: string | number;
  options?: readonly RotatorOption[];
  minimum?: number;
  maximum?: number;
  step?: number;
}

export interface TokenLineData {
  _id: string;
  schemeId: string;
  tokenGroup: SystemDefinition & { type: 'tokenGroup' };
  token: Token;
  tokenOutput: DefinitionOutput | undefined;
  /** The line's position as shown; during a sort, in the arranged order. */
  index: number;
  isSorting: boolean;
}
