/**
 * The colour-system dialogs: the create dialog, the definition editor's shell with the name header
 * and setting field, and the content of each definition type. Each editor dialog hands the shell its
 * title and content; a dialog is drawn anew at each opening, so an editor opened on another
 * definition never keeps the last one's draft or typed text.
 */
import { defineComponent, h, type PropType } from 'vue';
import type { DefinitionType } from '../../../../packages/scheme-manager/shared';
import { definitionEditorsByType } from '../../../libraries/dialogs/systemEditors';
import { registerTemplate } from '../../../seams/templates';
import { freshOnOpen } from '../freshOnOpen';
import ColorSystemCreate from './ColorSystemCreate.vue';
import DefinitionEditor from './DefinitionEditor.vue';
import DefinitionHeader from './DefinitionHeader.vue';
import MixEditor from './MixEditor.vue';
import SequenceEditor from './SequenceEditor.vue';
import SettingField from './SettingField.vue';
import TokenGroupEditor from './TokenGroupEditor.vue';
import TokenLine from './TokenLine.vue';
import type { EditorOpenData, EditorShellData } from './editorData';

export type {
  DefinitionEditorData,
  EditorOpenData,
  SettingFieldDescriptor,
  TokenLineData,
} from './editorData';

function editorDialog(type: DefinitionType) {
  const { template, title, contentTemplate } = definitionEditorsByType[type];
  return defineComponent({
    name: template,
    props: { data: { type: Object as PropType<EditorOpenData>, required: true } },
    setup(props) {
      return () =>
        h(DefinitionEditor, {
          data: { definitionId: props.data.definitionId, title, contentTemplate } satisfies EditorShellData,
        });
    },
  });
}

registerTemplate('colorSystem_create', freshOnOpen(ColorSystemCreate, 'colorSystem_create'));
for (const type of Object.keys(definitionEditorsByType) as DefinitionType[]) {
  const { template } = definitionEditorsByType[type];
  registerTemplate(template, freshOnOpen(editorDialog(type), template));
}
registerTemplate('colorSystemDefinitionEditor', DefinitionEditor);
registerTemplate('systemDefinition_definitionHeader', DefinitionHeader);
registerTemplate('systemDefinition_settingField', SettingField);
registerTemplate('systemDefinition_mix', MixEditor);
registerTemplate('systemDefinition_sequence', SequenceEditor);
registerTemplate('systemDefinition_tokenGroup', TokenGroupEditor);
registerTemplate('systemDefinition_token', TokenLine);
