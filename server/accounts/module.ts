/**
 * Accounts: logging a connection in with a login token, logging out, and publishing the signed-in
 * user's own account record (`_id`, `emails`, `settings`) into the page's "users" collection.
 */
import { ACCOUNTS_COLLECTION } from '../../platform/both/liveDataProtocol';
import { CodedError } from '../../platform/both/liveData';
import { requireArgCount, requireRecord, requireString } from '../liveData/check';
import type { ServerModule } from '../liveData/registry';
import { deleteLoginToken, findUser, resolveLoginToken } from './store';

export const LOGIN_REFUSED = 403;

/** The topic to invalidate after a user's record changes. */
export function userTopic(userId: string): string {
  return `user:${userId}`;
}

export const accountsModule: ServerModule = {
  name: 'accounts',
  setup(server) {
    server.methods({
      'accounts/login': (context, ...args) => {
        requireArgCount(args, 1);
        const request = requireRecord(args[0], 'The login request');
        const token = requireString(request.resume, 'The login token', 200);
        const login = resolveLoginToken(server.db, token);
        if (!login || !findUser(server.db, login.userId)) {
          throw new CodedError(LOGIN_REFUSED, "You've been logged out by the server. Please log in again.");
        }
        context.setUserId(login.userId, login.tokenHash, login.tokenExpires);
        return { id: login.userId, token, tokenExpires: login.tokenExpires };
      },
      'accounts/logout': (context, ...args) => {
        requireArgCount(args, 0);
        // The token ends everywhere: every other connection that logged in with it is signed out too.
        if (context.loginTokenHash) {
          deleteLoginToken(server.db, context.loginTokenHash);
          server.endLogin(context.loginTokenHash);
        }
        context.setUserId(null);
        return true;
      },
    });

    server.publishToEveryConnection((sub) => {
      const userId = sub.userId;
      if (!userId) return;
      sub.watch(ACCOUNTS_COLLECTION, [userTopic(userId)], () => {
        const user = findUser(server.db, userId);
        return user ? [user] : [];
      });
    });
  },
};
