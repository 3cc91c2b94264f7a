/**
 * The named views that the root layout and the main view host. Each owner registers its component
 * under the view's name with `registerTemplate` when its module loads; a name that nobody registered
 * draws an empty placeholder element with the name as its class, so the frame stands on its own
 * while the views it hosts are still missing.
 */
import { defineComponent, h, markRaw, type Component } from 'vue';
import { findTemplate } from './templates';

/** The views the frame hosts; the screens are `colorView_` followed by the mode. */
export const HOSTED_VIEWS = [
  'welcomeScreen',
  'compareNotice',
  'colorPreview',
  'review_thankYou',
  'colorBox_drag',
  'modal',
  'homeScreen',
  'homeScreen_search',
  'controlBar',
  'sideBar',
  'colorView_select',
  'colorView_wheel',
  'colorView_scheme',
  'colorView_scale',
  'colorView_blend',
  'colorView_compare',
] as const;
export type HostedView = (typeof HOSTED_VIEWS)[number];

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
