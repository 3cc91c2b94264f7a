/**
 * Binds a reactive computation to a Vue ref for templates; the computation stops with the component's scope.
 *
 * The rule for reading the page's stores (`State`, the scheme store, user settings and the libraries'
 * reactive values) in a view: the stores are built on Vue refs, so Vue's `computed` tracks them as well
 * as this hook does. Read one value with `computed`; gather the several store values a template needs
 * into one record with `useReactive`, which also runs in the stores' own flush (an autorun) and so
 * agrees with the system layer's readers after `flush()`. Never copy a store value into a component's
 * own `ref` by hand: it would stop following the store.
 */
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
