/**
 * Draws a dialog anew at every opening. The holder keeps a shown template mounted when the same
 * template is opened again (a close and quick reopen, or an import while the dialog shows), so a
 * dialog whose state is taken at its creation is keyed by the record it was opened with.
 */
import { defineComponent, h, type Component, type PropType } from 'vue';

const openings = new WeakMap<object, number>();
let lastOpening = 0;

function openingOf(data: unknown): number {
  if (data === null || typeof data !== 'object') return 0;
  let opening = openings.get(data);
  if (opening === undefined) {
    lastOpening += 1;
    opening = lastOpening;
    openings.set(data, opening);
  }
  return opening;
}

export function freshOnOpen(dialog: Component, name: string): Component {
  return defineComponent({
    name,
    props: { data: { type: null as unknown as PropType<unknown>, default: null } },
    setup: (props) => () => h(dialog, { data: props.data, key: openingOf(props.data) }),
  });
}
