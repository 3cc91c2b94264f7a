/**
 * The scheme store package: the page's one store of the user's palettes and colour systems, on the
 * page's live-data connection and accounts client, started with the page. The shared colour-system
 * rules come with it.
 */
import { Accounts } from '../../platform/accountsClient';
import { connection } from '../../platform/connection';
import { isSignedIn } from '../../platform/signedIn';
import { onStartup } from '../../platform/startup';
import { createSchemeStore } from './client/createSchemeStore';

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
// The colour-system client operations (`SystemScheme`) are built on `SchemeManager` and `mergedData`
// in their own module, exported from here beside `Scheme`.

onStartup(() => schemeStore.start(), 'schemeManager');
