/** The developer flags of the runtime configuration, read at the moment of use. */
import { runtimeConfig, type DeveloperFlags } from '../../../platform/both/runtimeConfig';

export function developerFlag(name: keyof DeveloperFlags): boolean {
  return runtimeConfig.public.developer[name] === true;
}
