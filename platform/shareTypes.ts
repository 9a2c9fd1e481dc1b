export type ShareContent = {
  title: string;
  /** The words without the link, for share targets that take the link apart (the Web Share API). */
  text: string;
  url: string;
  /** The words and the link in one text, for share sheets that carry a single message. */
  message: string;
};

/** `copied`: no share sheet here, so the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareLink = (content: ShareContent) => Promise<ShareOutcome>;
