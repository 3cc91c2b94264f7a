/** The root layout: draws the page's root view into the document at start-up. */
import { createApp } from 'vue';
import { onStartup } from '../../platform/page/startup';
import App from './App.vue';
import { registerTemplateHelpers } from '../startup/templateHelpers';

onStartup(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const app = createApp(App);
  registerTemplateHelpers(app);
  app.mount(root);
}, 'layout');
