/** Test support: developer flags of the page's runtime configuration. */
import {
  RUNTIME_CONFIG_ELEMENT_ID,
  defaultRuntimeConfig,
  encodeRuntimeConfig,
  runtimeConfig,
  type DeveloperFlags,
} from '../../platform/both/runtimeConfig';

/** Sets flags of the loaded configuration until the returned undo. */
export function setDeveloperFlags(flags: Partial<DeveloperFlags>): () => void {
  const developer = runtimeConfig.public.developer;
  const before = { ...developer };
  Object.assign(developer, flags);
  return () => void Object.assign(developer, before);
}

/**
 * Serves the page a configuration with these flags, as the server would, for modules loaded afresh;
 * gives a function that takes it away.
 */
export function serveDeveloperFlags(flags: Partial<DeveloperFlags>): () => void {
  const config = defaultRuntimeConfig();
  Object.assign(config.public.developer, flags);
  const element = document.createElement('script');
  element.id = RUNTIME_CONFIG_ELEMENT_ID;
  element.type = 'application/json';
  element.textContent = encodeRuntimeConfig(config);
  document.head.append(element);
  return () => element.remove();
}
