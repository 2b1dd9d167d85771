import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** What kind of file an export is, for the share sheet (Android's MIME type, iOS's UTI). */
export interface ExportType {
  mimeType: string;
  uti: string;
}

/**
 * Writes an export into the app's cache, reads it back to be sure it is whole, then hands it
 * to the share sheet (Files, Drive, mail, a calendar or spreadsheet app). Rejects when the
 * text read back differs.
 */
export async function saveExportFile(
  name: string,
  text: string,
  type: ExportType,
  dialogTitle: string,
) {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  const written = await file.text();
  if (written !== text) throw new Error('The written file differs from the export.');
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(file.uri, { mimeType: type.mimeType, UTI: type.uti, dialogTitle });
  }
}
