/**
 * Templates by name: dialogs are opened by naming their template, a message can name a template to
 * show in place of its text, and the colour list row shows the colour tile `colorBox` by name. Each
 * module registers its own views when it loads, under a name listed in `./names`; a template takes
 * its data record as the prop `data`.
 */
import { markRaw, shallowReactive, type Component } from 'vue';
import type { TemplateName } from './names';

const templates = shallowReactive(new Map<string, Component>());

/** Registers the template; a name that is already taken is refused, as it would replace a view. */
export function registerTemplate(name: TemplateName, component: Component): void {
  if (templates.has(name)) throw new Error(`The template "${name}" is registered twice`);
  templates.set(name, markRaw(component));
}

/** The registered template, or none; readers are redrawn when a template is registered later. */
export function findTemplate(name: string | null | undefined): Component | undefined {
  return name ? templates.get(name) : undefined;
}
