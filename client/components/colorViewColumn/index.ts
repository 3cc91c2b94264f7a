// The titled column of colour tiles.
import { registerTemplate } from '../../seams/templates';
import colorViewColumn from './colorViewColumn.vue';

export { colorViewColumn };
export type { ColumnAction, ColumnApi, ColumnConfig } from './ColumnConfig';

registerTemplate('colorViewColumn', colorViewColumn);
