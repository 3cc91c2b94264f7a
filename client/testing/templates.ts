/**
 * Test support: registers a fixture template under a name of the test's own, outside the page's
 * list of names, so a test can open or draw a dialog that the page does not have.
 */
import type { Component } from 'vue';
import type { TemplateName } from '../seams/names';
import { registerTemplate } from '../seams/templates';

export function registerFixtureTemplate(name: string, component: Component): void {
  // Fixture names are the test's own; the registry still refuses one registered twice.
  registerTemplate(name as TemplateName, component);
}
