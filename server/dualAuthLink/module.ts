/**
 * Sign-in by e-mail link: the methods "dualAuthLink/request", "dualAuthLink/consume" and
 * "dualAuthLink/claim", and the publication "dualAuthLink/request" of one request's status into the
 * page's "dualAuthLinkRequests" collection.
 */
import { createLoginToken, createUser, findUserIdByEmail } from '../accounts/store';
import type { Migration } from '../db/database';
import { requireArgCount } from '../liveData/check';
import type { ServerModule } from '../liveData/registry';
import { createMailer } from '../mail/mailer';
import { SESSION_HASH_MIGRATION, SIGN_IN_ATTEMPTS_MIGRATION } from './schema';
import { SignInService } from './service';

export const REQUESTS_COLLECTION = 'dualAuthLinkRequests';

/**
 * The status change and the publication must name a request's topic identically, or a watching
 * page would not hear of the change; both build it here.
 */
export function requestTopic(requestId: string): string {
  return `dualAuthLinkRequest:${requestId}`;
}

/**
 * Neither step creates sign_in_requests, which version 1 alters, so that table has to exist before
 * these run.
 */
export const dualAuthLinkMigrations: Migration[] = [
  {
    version: 1,
    up: SESSION_HASH_MIGRATION,
  },
  {
    version: 2,
    up: SIGN_IN_ATTEMPTS_MIGRATION,
  },
];

export const dualAuthLinkModule: ServerModule = {
  name: 'dualAuthLink',
  migrations: dualAuthLinkMigrations,
  setup(server) {
    const { db, config } = server;
    const service = new SignInService({
      db,
      mailer: createMailer(config.mail, config.publicUrl),
      publicUrl: config.publicUrl,
      accounts: {
        // An account is created just when the lookup yields null or undefined, so a returning
        // address keeps its user.
        userIdForAddress: (address) => findUserIdByEmail(db, address) ?? createUser(db, address, true),
        issueLoginToken: (userId) => createLoginToken(db, userId),
      },
      onStatusChange: (requestId) => server.invalidate(requestTopic(requestId)),
    });

    server.methods({
      'dualAuthLink/request': (context, ...args) => {
        requireArgCount(args, 2);
        // The connection and the client address come from the context, not from the arguments the
        // page sends.
        return service.request(args[0], args[1], context.connectionId, context.clientAddress ?? '');
      },
      'dualAuthLink/consume': (_context, ...args) => {
        requireArgCount(args, 1);
        return service.consume(args[0]);
      },
      'dualAuthLink/claim': (_context, ...args) => {
        requireArgCount(args, 2);
        return service.claim(args[0], args[1]);
      },
    });

    server.publish('dualAuthLink/request', (sub, ...args) => {
      requireArgCount(args, 2);
      // The check throws on a wrong pair before anything is watched. The watch then uses the id it
      // returned, not the unchecked argument.
      const requestId = service.checkWatch(args[0], args[1]);
      sub.watch(REQUESTS_COLLECTION, [requestTopic(requestId)], () => service.publishedRequest(requestId));
    });
  },
};
