/** The bound on a scheme name that every field naming a scheme holds to, and the text that says so. */
import { SCHEME_NAME_MAX_LENGTH } from '../../../packages/scheme-manager/shared/fieldLimits';

export { SCHEME_NAME_MAX_LENGTH };
export const NAME_TOO_LONG = `Error: the name must be at most ${SCHEME_NAME_MAX_LENGTH.toLocaleString('en-US')} characters.`;
