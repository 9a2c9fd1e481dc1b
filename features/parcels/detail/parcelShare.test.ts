/*
 * Checks what is built for sharing a parcel: the number is trimmed before it enters the words and
 * the link, so ' TRK-12 ' gives TRK-12 in both, and a number of spaces alone gives null.
 */
import { parcelShareContent } from './parcelShare';

describe('parcelShareContent', () => {
  it('names the parcel in the words and carries the link on its own and in the message', () => {
    expect(parcelShareContent('http://127.0.0.1:8080', ' TRK-12 ')).toEqual({
      title: 'Suivi colis Movelio',
      text: 'Suivez mon colis TRK-12',
      url: 'http://127.0.0.1:8080/tracking-result?trackingNumber=TRK-12',
      message: 'Suivez mon colis TRK-12 : http://127.0.0.1:8080/tracking-result?trackingNumber=TRK-12',
    });
  });

  it.each(['', '   '])('gives nothing to share for the tracking number %j', (number) => {
    expect(parcelShareContent('https://movelio.mg', number)).toBeNull();
  });
});
