/**
 * The schemes of each user: stored per owner, published through "schemes" (and "schemeTrigger", the
 * same) into the page's "userSchemes" collection, and changed by the queued changes the page sends,
 * one method per change ("schemes/<method>"). Every change needs a login, touches only the caller's
 * own schemes, and is applied once per operation id.
 */
import { CodedError } from '../../platform/both/liveData';
import { randomId } from '../../platform/both/random';
import { isValidationError } from '../../platform/both/check';
import { SCHEME_METHODS, wireMethodName } from '../../packages/scheme-manager/shared/schemeDocument';
import { DEFINITION_OPERATION_METHODS } from '../../packages/scheme-manager/shared/definitionOperations';
import { BAD_REQUEST, requireArgCount, requireUser } from '../liveData/check';
import type {
  MethodHandler,
  PublicationContext,
  PublicationHandler,
  ServerModule,
} from '../liveData/registry';
import { readChange } from './changeArguments';
import { createSchemeStorage, schemeMigrations, type SchemeReadCache } from './store';

export const SCHEMES_COLLECTION = 'userSchemes';

/** The topic to invalidate after a user's schemes change. */
export function schemesTopic(userId: string): string {
  return `schemes:${userId}`;
}

export const schemesModule: ServerModule = {
  name: 'schemes',
  migrations: schemeMigrations,
  setup(server) {
    const storage = createSchemeStorage(server.db);

    const change =
      (method: string): MethodHandler =>
      (context, ...args) => {
        const userId = requireUser(context);
        try {
          if (
            storage.apply(
              userId,
              readChange(method, args, (id) => storage.find(userId, id) !== undefined),
            ) === 'applied'
          )
            server.invalidate(schemesTopic(userId));
        } catch (error) {
          if (isValidationError(error)) throw new CodedError(BAD_REQUEST, error.message);
          throw error;
        }
        return true;
      };
    const methods: Record<string, MethodHandler> = {};
    for (const method of [...SCHEME_METHODS, ...DEFINITION_OPERATION_METHODS])
      methods[wireMethodName(method)] = change(method);
    server.methods(methods);

    // What the runs of one user's publication have read, shared by all of them while any runs: every
    // connection of the user publishes the same objects, so a change is parsed once and compared
    // by identity, however many connections watch it.
    const readByUser = new Map<string, { read: SchemeReadCache; runs: number }>();
    const sharedRead = (sub: PublicationContext, userId: string): SchemeReadCache => {
      let shared = readByUser.get(userId);
      if (!shared) {
        shared = { read: new Map(), runs: 0 };
        readByUser.set(userId, shared);
      }
      const held = shared;
      held.runs += 1;
      sub.onStop(() => {
        held.runs -= 1;
        if (held.runs === 0 && readByUser.get(userId) === held) readByUser.delete(userId);
      });
      return held.read;
    };

    const publishSchemes: PublicationHandler = (sub, ...args) => {
      // No arguments: one run per connection serves every subscription to it.
      requireArgCount(args, 0);
      const userId = sub.userId;
      if (!userId) return;
      if (storage.seed(userId, randomId())) server.invalidate(schemesTopic(userId));
      // The schemes read before are kept, so that a change re-reads only the scheme that changed.
      const read = sharedRead(sub, userId);
      sub.watch(SCHEMES_COLLECTION, [schemesTopic(userId)], () => storage.list(userId, read));
    };
    server.publish('schemes', publishSchemes);
    server.publish('schemeTrigger', publishSchemes);
  },
};
