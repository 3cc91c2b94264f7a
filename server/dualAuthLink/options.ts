/** The options record of a link request: `autoSignIn` (the page's own) and the asking client's metadata. */
import { CodedError } from '../../platform/both/liveData';
import { isPlainRecord } from '../liveData/check';

export interface RequestMetadata {
  clientName: string;
  platform: string;
}

/**
 * The names are written into a mail that goes to whatever address was asked for, so only the
 * application's own names are taken: an asker cannot write text of its choice into it.
 */
export const KNOWN_CLIENT_NAMES: readonly string[] = ['Vireloom'];
export const KNOWN_PLATFORMS: readonly string[] = ['desktop', 'web'];
const OPTION_KEYS = new Set(['autoSignIn', 'metadata']);
const METADATA_KEYS = new Set(['clientName', 'platform']);

export const INVALID_OPTIONS = 'invalid-options';

function refuse(reason: string): never {
  throw new CodedError(INVALID_OPTIONS, reason);
}

function readName(value: unknown, field: string, known: readonly string[]): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !known.includes(value.trim())) {
    refuse(`The ${field} of the sign-in request is not one this server knows.`);
  }
  return value.trim();
}

/** The metadata of valid options; a coded error for anything else. */
export function readRequestOptions(value: unknown): Partial<RequestMetadata> {
  if (value === undefined || value === null) return {};
  if (!isPlainRecord(value)) refuse('The options of the sign-in request must be a record.');
  for (const key of Object.keys(value)) {
    if (!OPTION_KEYS.has(key)) refuse(`The sign-in request has an unknown option "${key.slice(0, 32)}".`);
  }
  if (value.autoSignIn !== undefined && typeof value.autoSignIn !== 'boolean') {
    refuse('The option autoSignIn must be true or false.');
  }
  const metadata = value.metadata;
  if (metadata === undefined) return {};
  if (!isPlainRecord(metadata)) refuse('The metadata of the sign-in request must be a record.');
  for (const key of Object.keys(metadata)) {
    if (!METADATA_KEYS.has(key)) refuse(`The sign-in request has unknown metadata "${key.slice(0, 32)}".`);
  }
  const clientName = readName(metadata.clientName, 'client name', KNOWN_CLIENT_NAMES);
  const platform = readName(metadata.platform, 'platform', KNOWN_PLATFORMS);
  return {
    ...(clientName === undefined ? {} : { clientName }),
    ...(platform === undefined ? {} : { platform }),
  };
}
