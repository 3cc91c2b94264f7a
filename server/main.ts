/** Starts the application's server with the settings of the environment. */
import { readServerConfig } from './config';
import { startServer } from './app';

const config = readServerConfig();
const running = await startServer(config);
console.log(`Vireloom is running at ${running.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
