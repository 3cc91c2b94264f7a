/**
 * The page-wide transient dictionary: values that live for the page's run only and are never stored,
 * such as `schemeInFocus` (the scheme the palette commands act on while no scheme is open) and
 * `contextMenu` (the scheme whose palette popup is open).
 */
import { ReactiveDict } from '../../../platform/both/reactive';

export const TransientKeys = new ReactiveDict<string>();
