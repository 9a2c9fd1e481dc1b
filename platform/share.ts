// The web: the browser's share sheet where it has one, else the link goes to the clipboard.
import { copyText } from './clipboard';
import type { ShareLink } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

type WebShare = (data: { title: string; text: string; url: string }) => Promise<void>;

export const shareLink: ShareLink = async ({ title, text, url }) => {
  const share = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
  if (typeof share === 'function') {
    try {
      await share.call(globalThis.navigator, { title, text, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a target that failed): the copy still gives the user the link.
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
};
