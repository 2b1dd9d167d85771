import { downloadText } from './backupFile.web';
import type { ExportType } from './exportFile';

export type { ExportType };

/** The browser's form: a download of the file. */
export async function saveExportFile(
  name: string,
  text: string,
  type: ExportType,
  _dialogTitle: string,
) {
  downloadText(name, text, type.mimeType);
}
