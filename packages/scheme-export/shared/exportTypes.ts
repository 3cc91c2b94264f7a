/** The records the export methods of the server answer with. */

/** One entry of the export menu: `label` is shown, `format` is passed back to ask for the file. */
export interface ExportFormat {
  label: string;
  format: string;
}

/** A built export file. */
export interface ExportFile {
  /** The file's text, or its bytes in Base64 when `encoding` is "base64". */
  content: string;
  encoding: string;
  mimeType: string;
  fileName: string;
}

export const EXPORT_METHODS = {
  getFormats: 'schemes/getExportFormats',
  export: 'schemes/export',
} as const;
