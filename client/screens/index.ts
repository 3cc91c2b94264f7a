// The colour screens register here, in load order.
import { registerTemplate } from '../components/templates';
import colorViewScale from './colorViewScale.vue';
import colorViewScheme from './colorViewScheme.vue';
import colorViewSchemeSchemes from './colorViewSchemeSchemes.vue';

registerTemplate('colorView_scale', colorViewScale);
registerTemplate('colorView_scheme', colorViewScheme);
registerTemplate('colorView_scheme_schemes', colorViewSchemeSchemes);

export { colorViewScale, colorViewScheme, colorViewSchemeSchemes };
