/*
 * Renders a button that builds an entry's web address, passes it with the title to the platform's
 * sharing, and reports the outcome in a banner where one is needed.
 */
import { StyleSheet } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useNotification } from '@/components/withNotification';
import { shareLink } from '@/platform/share';
import { itemLink } from '@/screens/linking';
import { getStyle } from '@/theme';

export const SHARE_TEXT = 'Share';
export const LINK_COPIED_TEXT = 'Link copied';
export const LINK_NOT_COPIED_TEXT = 'The link could not be copied';

const styles = StyleSheet.create({
  itemShareButton: { minWidth: 200 },
});

export interface ShareButtonProps {
  collection: string;
  entry: string;
  title: string;
}

/** Offers the entry's web address: the share sheet, or a copy and a banner saying so. */
export function ShareButton({ collection, entry, title }: ShareButtonProps) {
  const showNotification = useNotification();
  const share = async () => {
    const link = itemLink(collection, entry);
    const outcome = await shareLink(link, title);
    // The outcome 'shared' matches neither condition and shows no banner. A copy puts the address
    // itself in the banner, so the user can see what was copied.
    if (outcome === 'copied') showNotification({ title: LINK_COPIED_TEXT, message: link });
    if (outcome === 'failed') showNotification({ title: 'Error', message: LINK_NOT_COPIED_TEXT });
  };
  return (
    <ActionButton
      title={SHARE_TEXT}
      buttonStyle={getStyle('itemShareButton', styles)}
      onPress={() => void share()}
    />
  );
}
