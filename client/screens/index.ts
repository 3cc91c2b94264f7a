// The colour screens register here, in load order.
import { registerTemplate } from '../components/templates';
import colorViewBlend from './colorViewBlend.vue';
import colorViewScale from './colorViewScale.vue';
import colorViewScheme from './colorViewScheme.vue';
import colorViewSchemeSchemes from './colorViewSchemeSchemes.vue';

registerTemplate('colorView_scale', colorViewScale);
registerTemplate('colorView_scheme', colorViewScheme);
registerTemplate('colorView_scheme_schemes', colorViewSchemeSchemes);
registerTemplate('colorView_blend', colorViewBlend);

export { colorViewBlend, colorViewScale, colorViewScheme, colorViewSchemeSchemes };
