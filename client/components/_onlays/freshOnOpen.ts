/**
 * Draws a dialog anew at every opening. The holder keeps a shown template mounted when the same
 * template is opened again (a close and quick reopen, or an import while the dialog shows), so a
 * dialog whose state is taken at its creation is keyed by its opening: each time the modal is
 * shown, and each new record it is opened with.
 */
import { defineComponent, h, watch, type Component, type PropType } from 'vue';
import { showModal } from '../../libraries/dialogs/Modal';
import { useReactive } from '../../libraries/state/useReactive';

const records = new WeakMap<object, number>();
let lastRecord = 0;

function recordKey(data: unknown): number {
  if (data === null || typeof data !== 'object') return 0;
  let key = records.get(data);
  if (key === undefined) {
    lastRecord += 1;
    key = lastRecord;
    records.set(data, key);
  }
  return key;
}

export function freshOnOpen(dialog: Component, name: string): Component {
  return defineComponent({
    name,
    props: { data: { type: null as unknown as PropType<unknown>, default: null } },
    setup(props) {
      const shown = useReactive(() => showModal.get());
      let showings = 0;
      watch(shown, (isShown) => {
        if (isShown) showings += 1;
      });
      return () => {
        // Read here so that a new showing redraws even with the same record.
        void shown.value;
        return h(dialog, { data: props.data, key: `${showings}:${recordKey(props.data)}` });
      };
    },
  });
}
