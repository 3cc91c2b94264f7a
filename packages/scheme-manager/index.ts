/**
 * The scheme store package: the page's one store of the user's palettes and colour systems, on the
 * page's live-data connection and accounts client, started with the page. The shared colour-system
 * rules come with it.
 */
import { Accounts } from '../../platform/page/accountsClient';
import { connection } from '../../platform/page/connection';
import { isSignedIn } from '../../platform/page/signedIn';
import { onStartup } from '../../platform/page/startup';
import { createSchemeStore } from './client/createSchemeStore';
import { createSystemScheme } from './client/SystemScheme';

export const schemeStore = createSchemeStore({
  liveData: connection,
  accounts: Accounts,
  signedIn: isSignedIn,
});

export const {
  Scheme,
  SchemeManager,
  ServerData,
  OperationQueue,
  mergedData,
  syncedUserId,
  rejectedOperation,
  processQueue,
  saveQueueToLocalStorage,
} = schemeStore;

export { StarterSchemes } from './client/StarterSchemes';
export { readStoredDocuments, saveSchemeCache } from './client/storage';
export type { SchemeDocument } from './shared/schemeDocument';
export type { QueuedOperation } from './client/OperationQueue';
export type { RejectedOperation } from './client/queueProcessor';
export { ColorCodes, Names, Outputs, SystemLimits } from './shared';

/** The colour-system changes, each computed on the merged view before it is queued. */
export const SystemScheme = createSystemScheme({
  schemes: () => mergedData.value,
  manager: SchemeManager,
  signedIn: isSignedIn,
  rejectedOperation,
});

onStartup(() => schemeStore.start(), 'schemeManager');
