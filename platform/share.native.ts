import { Share } from 'react-native';

import type { ShareLink } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

// One message holding the link: iOS would share a separate `url` a second time.
export const shareLink: ShareLink = async ({ title, message }) => {
  try {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
