import { AHEAD, sendAhead, takeAhead } from './requestsAhead';
import { session } from './session';

/** A request that counts how often it is sent and answers with its name. */
function counted(name: string) {
  const request = jest.fn(() => Promise.resolve(name));
  return request;
}

/** Opening the screen, for the cases where only the request matters. */
const stay = () => undefined;

describe('a request sent ahead', () => {
  it('opens its screen once the request has left, after the awaits that come before it', async () => {
    const events: string[] = [];
    const request = async () => {
      // The token's read: a few awaits before the request leaves.
      for (let hop = 0; hop < 5; hop += 1) await Promise.resolve();
      events.push('sent');
      return 'ahead';
    };
    await new Promise<void>((opened) =>
      sendAhead(AHEAD.dashboard, request, () => {
        events.push('opened');
        opened();
      }),
    );
    expect(events).toEqual(['sent', 'opened']);
    await expect(takeAhead(AHEAD.dashboard, counted('own'))).resolves.toBe('ahead');
  });

  it('is sent at once and handed to the screen that asks for its key, once', async () => {
    const ahead = counted('ahead');
    sendAhead(AHEAD.dashboard, ahead, stay);
    expect(ahead).toHaveBeenCalledTimes(1);

    const own = counted('own');
    await expect(takeAhead(AHEAD.dashboard, own)).resolves.toBe('ahead');
    expect(own).not.toHaveBeenCalled();
    // Taken: the next screen asking the same asks for itself.
    await expect(takeAhead(AHEAD.dashboard, own)).resolves.toBe('own');
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another screen', AHEAD.colis(null), AHEAD.dashboard],
    ['another mark', AHEAD.colis(12), AHEAD.colis(null)],
    ['another parcel', AHEAD.details(1012), AHEAD.details(1011)],
  ])('is not handed to %s, and is dropped by its asking', async (_case, sent, asked) => {
    sendAhead(sent, counted('ahead'), stay);
    await expect(takeAhead(asked, counted('own'))).resolves.toBe('own');
    await expect(takeAhead(sent, counted('own'))).resolves.toBe('own');
  });

  it.each([
    ['a new login', () => session.signIn({ token: 'tok-new', user: {}, forced: false }, null, 0)],
    ['an automatic login', () => session.signInAgain({ token: 'tok-again', user: {}, forced: false }, 0)],
    ['a logout', () => session.signOut('everything')],
  ])('is never handed to the session that follows %s', async (_case, change) => {
    sendAhead(AHEAD.dashboard, counted('ahead'), stay);
    await change();
    await expect(takeAhead(AHEAD.dashboard, counted('own'))).resolves.toBe('own');
  });

  it('gives way to a newer one', async () => {
    sendAhead(AHEAD.details(1011), counted('first'), stay);
    sendAhead(AHEAD.details(1012), counted('second'), stay);
    await expect(takeAhead(AHEAD.details(1011), counted('own'))).resolves.toBe('own');
  });

  it('hands its failure to the screen that takes it, and leaves none unhandled when never taken', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      sendAhead(AHEAD.dashboard, () => Promise.reject(new Error('réseau')), stay);
      await expect(takeAhead(AHEAD.dashboard, counted('own'))).rejects.toThrow('réseau');
      sendAhead(AHEAD.dashboard, () => Promise.reject(new Error('jamais lu')), stay);
      sendAhead(AHEAD.colis(null), counted('ahead'), stay);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
