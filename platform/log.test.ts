import { format } from 'node:util';

import { log, redact, redactText } from './log';

describe('redactText', () => {
  it.each<[string, string]>([
    ['https://x/a.php?token=abc123&sm_id=5', 'https://x/a.php?token=***&sm_id=5'],
    ['https://x/a.php?order_id=1&token=a%20b%26c', 'https://x/a.php?order_id=1&token=***'],
    ['?reset_token=abc&Password=p1', '?reset_token=***&Password=***'],
    ['Authorization: Bearer eyJhbGciOi.x', 'Authorization: Bearer ***'],
    ['{"success":true,"token":"abc","user":{"id":1}}', '{"success":true,"token":"***","user":{"id":1}}'],
    ['{"mot_de_passe":"p\\"1","nom":"Ra"}', '{"mot_de_passe":"***","nom":"Ra"}'],
    ['{"echo":"{\\"new_password\\":\\"p1\\"}"}', '{"echo":"{\\"new_password\\":\\"***\\"}"}'],
    ['cut short: {"a":1,"token":"abc123', 'cut short: {"a":1,"token":"***"'],
    ['cut short: {"confirm_password": "p1", "x', 'cut short: {"confirm_password": "***", "x'],
    ['nothing secret here: tokens are handy', 'nothing secret here: tokens are handy'],
    ['📦 Colis', '📦 Colis'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('redact', () => {
  it('hides secret fields at any depth and leaves the original untouched', () => {
    const answer = { success: true, token: 'abc', user: { nom: 'Ra', saved_password: 'p' }, list: [{ password: 'q' }] };
    expect(redact(answer)).toEqual({
      success: true,
      token: '***',
      user: { nom: 'Ra', saved_password: '***' },
      list: [{ password: '***' }],
    });
    expect(answer.token).toBe('abc');
  });

  it('cleans an error message and keeps the error readable', () => {
    const error = new TypeError('fetch failed for https://x/a.php?token=abc');
    const cleaned = redact(error) as Error;
    expect(cleaned).toBeInstanceOf(Error);
    expect(cleaned.name).toBe('TypeError');
    expect(cleaned.message).toBe('fetch failed for https://x/a.php?token=***');
    expect(cleaned.stack).not.toContain('token=abc');
  });

  it('survives a cycle', () => {
    const node: Record<string, unknown> = { token: 't' };
    node.self = node;
    const cleaned = redact(node) as Record<string, unknown>;
    expect(cleaned.token).toBe('***');
    expect(cleaned.self).toBe(cleaned);
  });

  it.each<[unknown]>([[42], [null], [undefined], [true]])('passes %p through', (value) => {
    expect(redact(value)).toBe(value);
  });
});

it.each<['info' | 'warn' | 'error', 'log' | 'warn' | 'error']>([
  ['info', 'log'],
  ['warn', 'warn'],
  ['error', 'error'],
])('log.%s writes to console.%s without the secret', (level, consoleLevel) => {
  const written: string[] = [];
  const spy = jest.spyOn(console, consoleLevel).mockImplementation((...args: unknown[]) => {
    written.push(format(...args));
  });
  log[level]('📤 URL:', 'https://x/?token=s3cr3t', { password: 's3cr3t' });
  spy.mockRestore();
  expect(written).toHaveLength(1);
  expect(written[0]).toContain('📤 URL:');
  expect(written[0]).not.toContain('s3cr3t');
});
