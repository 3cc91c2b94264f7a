// The Picker screen, and the working colours keeping it in step while it is shown.
import { connectPicker } from '../../libraries/color/ColorControl';
import { registerTemplate } from '../../seams/templates';
import colorViewSelect from './colorViewSelect.vue';
import { Mode, Picker } from './Picker';

registerTemplate('colorView_select', colorViewSelect);
connectPicker(Picker);

export { Mode, Picker, colorViewSelect };
