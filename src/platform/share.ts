import { Share } from 'react-native';

/** How sharing ended: handed to a share sheet, copied for the user to paste, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Offers a link through the platform's share sheet. */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  try {
    // Android shares the message alone, iOS the URL beside it.
    await Share.share({ title, message: url, url });
    return 'shared';
  } catch {
    return 'failed';
  }
}
