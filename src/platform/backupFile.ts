import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes the backup into the app's documents, reads it back to be sure it is whole, then
 * hands it to the share sheet (Files, Drive, mail). Rejects when the text read back differs.
 */
export async function saveBackupFile(name: string, text: string, dialogTitle: string) {
  const file = new File(Paths.document, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  const written = await file.text();
  if (written !== text) throw new Error('The written backup differs from the data.');
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle,
    });
  }
}

/** The text of a file the user picks; null when the picker is closed without one. */
export async function pickBackupFile(): Promise<string | null> {
  // any type: a backup saved through Drive or mail often loses its JSON type on the way
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return new File(result.assets[0].uri).text();
}
