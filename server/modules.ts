/** The server's modules, in the order they are set up and migrated. Add a feature here as one line. */
import { accountsModule } from './accounts/module';
import { dualAuthLinkModule } from './dualAuthLink/module';
import type { ServerModule } from './liveData/registry';
import { schemeExportModule } from './schemeExport/module';
import { schemesModule } from './schemes/module';
import { userSettingsModule } from './userSettings/module';

export const serverModules: ServerModule[] = [
  accountsModule,
  userSettingsModule,
  dualAuthLinkModule,
  schemesModule,
  schemeExportModule,
];
