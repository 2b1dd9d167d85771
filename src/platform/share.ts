import { Share } from 'react-native';

import { isIOS } from './detection';

/**
 * Opens the system share sheet; rejects where there is none (headless browsers). iOS takes
 * the link as the share's own URL; elsewhere it follows the message after a space.
 */
export async function shareText(message: string, url?: string): Promise<void> {
  if (url && isIOS()) await Share.share({ message, url });
  else await Share.share({ message: url ? `${message} ${url}` : message });
}
