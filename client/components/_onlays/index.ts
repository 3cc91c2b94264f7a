/**
 * The dialogs and overlays: the modal holder, the message modal, the rows the dialogs use, and the
 * welcome overlay.
 */
import { onStartup } from '../../../platform/page/startup';
import { MESSAGE_MODAL, followModalWithSystemBar } from '../../libraries/dialogs/Modal';
import {
  PALETTE_CREATE_MODAL,
  PALETTE_DELETE_MODAL,
  PALETTE_RENAME_MODAL,
} from '../../libraries/dialogs/PaletteDialogs';
import { PALETTE_DUPLICATE_MODAL } from '../../libraries/dialogs/paletteDuplicateModal';
import { SETTINGS_CUSTOM_COPY, SETTINGS_MODAL } from '../../libraries/dialogs/SettingsDialog';
import { registerTemplate } from '../../seams/templates';
import ButtonRow from './ButtonRow.vue';
import ButtonRowButton from './ButtonRowButton.vue';
import CheckboxRow from './CheckboxRow.vue';
import ColorListRow from './ColorListRow.vue';
import IncrementorRow from './IncrementorRow.vue';
import MessageModal from './MessageModal.vue';
import ModalHolder from './ModalHolder.vue';
import RadioButtonRow from './RadioButtonRow.vue';
import RotatorRow from './RotatorRow.vue';
import SelectRow from './SelectRow.vue';
import TextRow from './TextRow.vue';
import TitleRow from './TitleRow.vue';
import { freshOnOpen } from './freshOnOpen';
import './windowOverlays';
import PaletteCreateModal from './palettes/PaletteCreateModal.vue';
import PaletteDeleteModal from './palettes/PaletteDeleteModal.vue';
import PaletteDuplicateModal from './palettes/PaletteDuplicateModal.vue';
import PaletteRenameModal from './palettes/PaletteRenameModal.vue';
import SettingsCustomCopy from './settings/SettingsCustomCopy.vue';
import SettingsModal from './settings/SettingsModal.vue';

export {
  ButtonRow,
  ButtonRowButton,
  CheckboxRow,
  ColorListRow,
  IncrementorRow,
  MessageModal,
  ModalHolder,
  RadioButtonRow,
  RotatorRow,
  SelectRow,
  TextRow,
  TitleRow,
};
export type * from './rows';
export { Onboarding, WelcomeOverlay } from './welcomeScreen';
// The colour-system create dialog and definition editors.
import './colorSystem';

registerTemplate('modal', ModalHolder);
registerTemplate(MESSAGE_MODAL, MessageModal);
registerTemplate('titleRow', TitleRow);
registerTemplate('textRow', TextRow);
registerTemplate('buttonRow', ButtonRow);
registerTemplate('buttonRowButton', ButtonRowButton);
registerTemplate('checkboxRow', CheckboxRow);
registerTemplate('radioButtonRow', RadioButtonRow);
registerTemplate('incrementorRow', IncrementorRow);
registerTemplate('rotatorRow', RotatorRow);
registerTemplate('selectRow', SelectRow);
registerTemplate('colorListRow', ColorListRow);
// The naming dialogs take their state when they are drawn, so each opening draws them anew.
registerTemplate(PALETTE_CREATE_MODAL, freshOnOpen(PaletteCreateModal, PALETTE_CREATE_MODAL));
registerTemplate(PALETTE_DELETE_MODAL, PaletteDeleteModal);
registerTemplate(PALETTE_DUPLICATE_MODAL, freshOnOpen(PaletteDuplicateModal, PALETTE_DUPLICATE_MODAL));
registerTemplate(PALETTE_RENAME_MODAL, freshOnOpen(PaletteRenameModal, PALETTE_RENAME_MODAL));
// Each opening of the settings shows the present settings.
registerTemplate(SETTINGS_MODAL, freshOnOpen(SettingsModal, SETTINGS_MODAL));
registerTemplate(SETTINGS_CUSTOM_COPY, SettingsCustomCopy);

onStartup(() => {
  followModalWithSystemBar();
}, 'modal');
