/**
 * The application's server: one http server that serves the page and carries the live-data
 * connection, over one SQLite database in the data folder.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ownUrl, type ServerConfig } from './config';
import { coreMigrations, CORE_MODULE } from './db/coreMigrations';
import { migrate, openDatabase, type DB } from './db/database';
import { Registry, type ServerModule } from './liveData/registry';
import { allowedOrigins } from './liveData/origins';
import { attachLiveData } from './liveData/socketServer';
import { serverModules } from './modules';
import { serveTestOutbox } from './mail/testOutboxRoute';
import { createPageHandler } from './page';

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  /** The settings in use, with the public address filled in. */
  config: ServerConfig;
  db: DB;
  registry: Registry;
  close(): Promise<void>;
}

/**
 * The core tables come first because module migrations build on them. Each module is then migrated
 * before its own setup, so setup can rely on its tables, and a later module can rely on earlier
 * ones.
 */
export function setUpModules(db: DB, config: ServerConfig, modules: readonly ServerModule[]): Registry {
  migrate(db, CORE_MODULE, coreMigrations);
  const registry = new Registry(db, config);
  for (const module of modules) {
    migrate(db, module.name, module.migrations ?? []);
    module.setup(registry.forModule(module.name));
  }
  return registry;
}

export async function startServer(
  configured: ServerConfig,
  modules: readonly ServerModule[] = serverModules,
): Promise<RunningServer> {
  // Stays null until start-up is complete; page requests arriving before that get a 503.
  let handlePage: ReturnType<typeof createPageHandler> | null = null;
  const server = createServer((req, res) => {
    if (serveTestOutbox(configured.mail, req, res)) return;
    if (handlePage) void handlePage(req, res);
    else res.writeHead(503).end();
  });
  // Listening comes before the database is opened: with port 0 the system picks the port, which
  // the settings below need, and a port already in use rejects here with no database to close.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(configured.port, configured.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // An unset public address is an empty string, not undefined, hence `||`.
  const config = { ...configured, publicUrl: configured.publicUrl || ownUrl(configured.host, port) };

  let db: DB;
  let registry: Registry;
  try {
    db = openDatabase(config.dataDir);
    try {
      registry = setUpModules(db, config, modules);
    } catch (error) {
      // Closes the database when a migration or setup fails; the outer catch then closes the http
      // server, which is already listening and would otherwise keep the port and the process
      // alive.
      db.close();
      throw error;
    }
  } catch (error) {
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }
  const io = attachLiveData(server, registry, allowedOrigins(config.publicUrl, config.host, port));
  handlePage = createPageHandler(config);
  return {
    server,
    url: ownUrl(config.host, port),
    port,
    config,
    db,
    registry,
    close: async () => {
      // Closing the live-data connections closes the http server too.
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
        // Closing an http server waits for its open connections, so they are cut here; a lingering
        // one could otherwise hold up the callback.
        server.closeAllConnections();
      });
      // Comes last, so the database stays open for handlers until the connections have ended.
      db.close();
    },
  };
}
