/** The export package: asks the server for export formats and files, and saves a file as a download. */
import { connection } from '../../platform/page/connection';
import { createSchemeExport } from './client/SchemeExport';

export const SchemeExport = createSchemeExport(connection);

export type { ExportFile, ExportFormat } from './shared/exportTypes';
