import { parcelShareContent, trackingLink } from './parcelShare';

describe('trackingLink', () => {
  it.each([
    ['https://movelio.mg', 'TRK-SR-00001', 'https://movelio.mg/tracking-result?trackingNumber=TRK-SR-00001'],
    ['https://movelio.mg/', 'TRK-1', 'https://movelio.mg/tracking-result?trackingNumber=TRK-1'],
    ['https://movelio.mg//', 'TRK-1', 'https://movelio.mg/tracking-result?trackingNumber=TRK-1'],
    ['https://example.org/suivi', 'TRK-1', 'https://example.org/suivi/tracking-result?trackingNumber=TRK-1'],
    // A query's own characters would cut the number short or add parameters.
    ['https://movelio.mg', 'A&B=C', 'https://movelio.mg/tracking-result?trackingNumber=A%26B%3DC'],
    ['https://movelio.mg', 'TRK#12', 'https://movelio.mg/tracking-result?trackingNumber=TRK%2312'],
    ['https://movelio.mg', '1+1 2', 'https://movelio.mg/tracking-result?trackingNumber=1%2B1%202'],
    ['https://movelio.mg', 'CN/2024?x', 'https://movelio.mg/tracking-result?trackingNumber=CN%2F2024%3Fx'],
    ['https://movelio.mg', 'Colis-é', 'https://movelio.mg/tracking-result?trackingNumber=Colis-%C3%A9'],
  ])('%s with %j gives %s', (webUrl, number, link) => {
    expect(trackingLink(webUrl, number)).toBe(link);
  });

  it.each(['A&B=C', 'TRK#12', '1+1 2', 'CN/2024?x', 'Colis-é', '%41'])('%j reads back unchanged from the link', (number) => {
    expect(new URL(trackingLink('https://movelio.mg', number)).searchParams.get('trackingNumber')).toBe(number);
  });
});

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
