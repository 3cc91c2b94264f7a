// The titled column of colour tiles.
import { registerTemplate } from '../templates';
import colorViewColumn from './colorViewColumn.vue';

export { colorViewColumn };
export type { ColumnAction, ColumnApi, ColumnConfig } from './ColumnConfig';

registerTemplate('colorViewColumn', colorViewColumn);
