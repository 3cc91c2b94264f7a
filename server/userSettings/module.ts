/**
 * User settings: the one method by which a signed-in page writes a setting into its own account
 * record. Only known keys with values of their kind are stored (see the user package's table).
 */
import { CodedError } from '../../platform/both/liveData';
import { settingProblem } from '../../packages/user/shared/settingKinds';
import { userTopic } from '../accounts/module';
import { findUser, writeSettings } from '../accounts/store';
import { BAD_REQUEST, requireArgCount, requireUser } from '../liveData/check';
import type { ServerModule } from '../liveData/registry';

/** Rotator keys are open-ended; this keeps one record from growing without end. */
export const MAX_SETTINGS = 500;

export const userSettingsModule: ServerModule = {
  name: 'userSettings',
  setup(server) {
    const write = server.db.transaction((userId: string, key: string, value: unknown) => {
      const user = findUser(server.db, userId);
      if (!user) throw new CodedError(404, 'The account no longer exists');
      if (!Object.hasOwn(user.settings, key) && Object.keys(user.settings).length >= MAX_SETTINGS) {
        throw new CodedError(BAD_REQUEST, `An account keeps at most ${MAX_SETTINGS} settings`);
      }
      writeSettings(server.db, userId, { ...user.settings, [key]: value });
    });

    server.methods({
      'userSettings/set': (context, ...args) => {
        const userId = requireUser(context);
        requireArgCount(args, 2);
        const [key, value] = args;
        const problem = settingProblem(key, value);
        if (problem) throw new CodedError(BAD_REQUEST, problem);
        write(userId, key as string, value);
        server.invalidate(userTopic(userId));
        return true;
      },
    });
  },
};
