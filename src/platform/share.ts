import { Share } from 'react-native';

/** Opens the system share sheet; rejects where there is none (headless browsers). */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
