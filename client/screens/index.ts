// The colour screens register here, in load order.
import { registerTemplate } from '../seams/templates';
import colorViewBlend from './colorViewBlend.vue';
import colorViewCompare from './colorViewCompare.vue';
import colorViewCompareCheck from './colorViewCompareCheck.vue';
import colorViewCompareCheckModal from './colorViewCompareCheckModal.vue';
import colorViewScale from './colorViewScale.vue';
import colorViewScheme from './colorViewScheme.vue';
import colorViewSchemeSchemes from './colorViewSchemeSchemes.vue';
import colorViewWheel from './colorViewWheel.vue';
import compareTextFiller from './compareTextFiller.vue';
import './picker';

// These calls run as a side effect of importing this module, after all the imports above,
// `./picker` included. The names are plain strings that other code relies on: the message modal,
// for one, asks for `colorView_compare_check_modal`, so renaming one here means changing its users
// too.
registerTemplate('colorView_wheel', colorViewWheel);
registerTemplate('colorView_scale', colorViewScale);
registerTemplate('colorView_scheme', colorViewScheme);
registerTemplate('colorView_scheme_schemes', colorViewSchemeSchemes);
registerTemplate('colorView_blend', colorViewBlend);
registerTemplate('colorView_compare', colorViewCompare);
registerTemplate('colorView_compare_check', colorViewCompareCheck);
registerTemplate('colorView_compare_check_modal', colorViewCompareCheckModal);
registerTemplate('compareTextFiller', compareTextFiller);

/**
 * Importing a screen from here, as the screen tests do, also runs the registrations above.
 */
export {
  colorViewBlend,
  colorViewCompare,
  colorViewScale,
  colorViewScheme,
  colorViewSchemeSchemes,
  colorViewWheel,
};
