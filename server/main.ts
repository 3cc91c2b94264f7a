/** Starts the application's server with the settings of the environment. */
import { readServerConfig, type ServerConfig } from './config';
import { startServer, type RunningServer } from './app';
import { runningLines } from './runningAt';
import { dataFolderProblem, listenProblem, settingProblem } from './startupErrors';

/**
 * The `never` return type lets the compiler count `config` and `running` as assigned after their
 * catch blocks.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = readServerConfig();
} catch (error) {
  fail(settingProblem(error));
}

let running: RunningServer;
try {
  running = await startServer(config);
} catch (error) {
  const problem = listenProblem(error, config) ?? dataFolderProblem(error, config);
  // An error neither helper recognises is thrown on with its stack.
  if (problem === null) throw error;
  fail(problem);
}
for (const line of runningLines(running.config.publicUrl, running.url)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so repeating the signal ends the process even
  // while close is pending.
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
