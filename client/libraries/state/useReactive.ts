/** Binds a reactive computation to a Vue ref for templates; the computation stops with the component's scope. */
import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue';
import { autorun } from '../../../platform/both/reactive';

export function useReactive<T>(read: () => T): Readonly<ShallowRef<T>> {
  const value = shallowRef(undefined as T);
  const computation = autorun(() => {
    value.value = read();
  });
  if (getCurrentScope()) onScopeDispose(() => computation.stop());
  return value;
}
