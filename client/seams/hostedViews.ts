/**
 * The named views that the root layout and the main view host. Each owner registers its component
 * under the view's name (listed in `./names`) with `registerTemplate` when its module loads; a name that nobody registered
 * draws an empty placeholder element with the name as its class, so the frame stands on its own
 * while the views it hosts are still missing.
 */
import { defineComponent, h, markRaw, type Component } from 'vue';
import type { HostedView } from './names';
import { findTemplate } from './templates';

const placeholders = new Map<string, Component>();

function placeholder(name: string): Component {
  let component = placeholders.get(name);
  if (!component) {
    component = markRaw(
      defineComponent({
        name: `ViewSlot_${name}`,
        render: () => h('div', { class: ['viewSlot', name], 'data-view-slot': name }),
      }),
    );
    placeholders.set(name, component);
  }
  return component;
}

/** The component registered under the name, or its placeholder; reactive to later registrations. */
export function viewFor(name: HostedView): Component {
  return findTemplate(name) ?? placeholder(name);
}
