import { Share } from 'react-native';

import { clipboardText, resetClipboard } from '@/test/clipboardMock';

import type { ShareContent, ShareLink } from './shareTypes';

// Both variants, each loaded by its own file name: jest's iOS preset alone would pick the native one.
const webShareLink = jest.requireActual<{ shareLink: ShareLink }>('./share.ts').shareLink;
const nativeShareLink = jest.requireActual<{ shareLink: ShareLink }>('./share.native.ts').shareLink;

const CONTENT: ShareContent = {
  title: 'Suivi colis Movelio',
  text: 'Suivez mon colis TRK-1',
  url: 'https://movelio.mg/tracking-result?trackingNumber=TRK-1',
  message: 'Suivez mon colis TRK-1 : https://movelio.mg/tracking-result?trackingNumber=TRK-1',
};

const named = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => resetClipboard());

describe('sharing on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let navigator: { share?: unknown };
  beforeEach(() => {
    navigator = {};
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('hands the words and the link apart to the browser share sheet, and copies nothing', async () => {
    const share = jest.fn(async () => undefined);
    navigator.share = share;
    await expect(webShareLink(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.text, url: CONTENT.url });
    expect(clipboardText()).toBe('');
  });

  it.each<[string, (() => Promise<void>) | undefined, { refuse?: boolean }, string, string]>([
    ['a sheet closed by the user', () => Promise.reject(named('AbortError')), {}, 'dismissed', ''],
    ['a sheet that refuses', () => Promise.reject(named('NotAllowedError')), {}, 'copied', CONTENT.url],
    ['no share sheet', undefined, {}, 'copied', CONTENT.url],
    ['no share sheet and a clipboard that refuses', undefined, { refuse: true }, 'failed', ''],
  ])('%s', async (_case, share, clipboard, outcome, copied) => {
    resetClipboard(clipboard);
    if (share) navigator.share = share;
    await expect(webShareLink(CONTENT)).resolves.toBe(outcome);
    expect(clipboardText()).toBe(copied);
  });
});

describe('sharing on a phone', () => {
  it.each<[string, () => Promise<{ action: string }>, string]>([
    ['used', async () => ({ action: Share.sharedAction }), 'shared'],
    ['closed', async () => ({ action: Share.dismissedAction }), 'dismissed'],
    ['failed', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('a sheet %s', async (_case, answer, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(nativeShareLink(CONTENT)).resolves.toBe(outcome);
    // One message with the link in it; a separate url would be shared twice on iOS.
    expect(sheet).toHaveBeenCalledWith({ title: CONTENT.title, message: CONTENT.message }, expect.objectContaining({ dialogTitle: CONTENT.title }));
    sheet.mockRestore();
  });
});
