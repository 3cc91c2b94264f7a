/**
 * Export files of colour systems: the list of formats, and the file of one of the caller's own
 * colour systems in one of them, built from the outputs the shared colour-system code computes.
 */
import { EXPORT_METHODS } from '../../packages/scheme-export/shared/exportTypes';
import { DefinitionOutputs } from '../../packages/scheme-manager/shared/definitionOutputs';
import { CodedError } from '../../platform/both/liveData';
import { requireArgCount, requireString, requireUser } from '../liveData/check';
import type { ServerModule } from '../liveData/registry';
import { createSchemeStorage } from '../schemes/store';
import { buildExportFile, getExportFormats, isExportFormat } from './exportFormats';

export const ExportErrors = {
  unknownFormat: 'unknown-export-format',
  notFound: 404,
  notAColorSystem: 'not-a-color-system',
} as const;

export const schemeExportModule: ServerModule = {
  name: 'schemeExport',
  setup(server) {
    // The schemes module owns the stored form; it is set up before this one.
    const storage = createSchemeStorage(server.db);

    server.methods({
      [EXPORT_METHODS.getFormats]: (_context, ...args) => {
        requireArgCount(args, 0);
        return getExportFormats();
      },
      [EXPORT_METHODS.export]: (context, ...args) => {
        const userId = requireUser(context);
        requireArgCount(args, 2);
        const schemeId = requireString(args[0], 'The scheme id', 100);
        const format = requireString(args[1], 'The export format', 100);
        if (!isExportFormat(format))
          throw new CodedError(ExportErrors.unknownFormat, 'This export format is not available.');
        // Another user's scheme is reported exactly as a missing one.
        const scheme = storage.find(userId, schemeId);
        if (!scheme) throw new CodedError(ExportErrors.notFound, 'The color system was not found.');
        if (scheme.type !== 'system')
          throw new CodedError(ExportErrors.notAColorSystem, 'Only color systems can be exported.');
        const definitions = (scheme.definitions ?? []).map((definition) => ({
          definition,
          outputs: DefinitionOutputs.calculateDefinitionOutputs(definition),
        }));
        return buildExportFile({ name: scheme.name, definitions }, format);
      },
    });
  },
};
