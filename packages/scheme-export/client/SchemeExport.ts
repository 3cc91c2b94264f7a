/** The export formats and files of colour systems, built by the server, and their download. */
import type { LiveDataClient } from '../../../platform/both/liveData';
import { EXPORT_METHODS, type ExportFile, type ExportFormat } from '../shared/exportTypes';
import { saveDownload } from './saveDownload';

export function createSchemeExport(
  liveData: LiveDataClient,
  save: (file: ExportFile) => void = saveDownload,
) {
  const SchemeExport = {
    /** The server can be asked now; a call made otherwise waits until the connection is back. */
    canReach(): boolean {
      return liveData.status().connected;
    },

    getFormats(): Promise<ExportFormat[]> {
      return liveData.call<ExportFormat[]>(EXPORT_METHODS.getFormats);
    },

    buildExportFile(schemeId: string, format: string): Promise<ExportFile> {
      return liveData.call<ExportFile>(EXPORT_METHODS.export, schemeId, format);
    },

    /** Builds the file on the server and saves it; a failure of the server passes to the caller. */
    async downloadExportFile(schemeId: string, format: string): Promise<void> {
      save(await SchemeExport.buildExportFile(schemeId, format));
    },
  };
  return SchemeExport;
}

export type SchemeExportApi = ReturnType<typeof createSchemeExport>;
