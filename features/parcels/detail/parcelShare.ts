import { trackingResultLink } from '@/features/shared/routeParams';
import type { ShareContent } from '@/platform/share';

/** What the share control hands on; none without a tracking number, which the link needs. */
export function parcelShareContent(webUrl: string, trackingNumber: string): ShareContent | null {
  const number = trackingNumber.trim();
  if (number === '') return null;
  const url = trackingResultLink(webUrl, number);
  const text = `Suivez mon colis ${number}`;
  return { title: 'Suivi colis Movelio', text, url, message: `${text} : ${url}` };
}
