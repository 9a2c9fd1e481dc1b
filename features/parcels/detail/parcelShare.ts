import type { ShareContent } from '@/platform/share';

/** The public result page of one tracking number on the app's web address. */
export function trackingLink(webUrl: string, trackingNumber: string): string {
  return `${webUrl.replace(/\/+$/, '')}/tracking-result?trackingNumber=${encodeURIComponent(trackingNumber)}`;
}

/** What the share control hands on; none without a tracking number, which the link needs. */
export function parcelShareContent(webUrl: string, trackingNumber: string): ShareContent | null {
  const number = trackingNumber.trim();
  if (number === '') return null;
  const url = trackingLink(webUrl, number);
  const text = `Suivez mon colis ${number}`;
  return { title: 'Suivi colis Movelio', text, url, message: `${text} : ${url}` };
}
