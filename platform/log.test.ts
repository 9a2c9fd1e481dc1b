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
    ['{"\\u0074oken":"abc","n":1}', '{"token":"***","n":1}'],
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

describe('log.answer', () => {
  /** The one console line written for the answer read from `text`, and the body it was given. */
  function answerLine(text: string): { line: unknown[]; body: unknown } {
    const lines: unknown[][] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
    const body: unknown = JSON.parse(text);
    log.answer('📥 Réponse:', 200, body, text);
    spy.mockRestore();
    expect(lines).toHaveLength(1);
    return { line: lines[0], body };
  }

  it('writes an answer that mentions no secret as parsed, without copying it', () => {
    const colis = Array.from({ length: 3 }, (_, index) => ({ order_id: index, remarque: 'Carton fragile', poid: 1.5 }));
    const { line, body } = answerLine(JSON.stringify({ success: true, colis }));
    expect(line).toEqual(['📥 Réponse:', 200, body]);
    expect(line[2]).toBe(body);
  });

  it.each<[string, string, unknown]>([
    ['a nested password', '{"success":false,"user":{"nom":"Ra","password":"s3cr3t"}}', { success: false, user: { nom: 'Ra', password: '***' } }],
    ['a token echoed inside a text', '{"echo":"{\\"token\\":\\"s3cr3t\\"}"}', { echo: '{"token":"***"}' }],
    ['a name spelt with an escape', '{"list":[{"\\u0074oken":"s3cr3t"}]}', { list: [{ token: '***' }] }],
    ['an upper-case name', '{"TOKEN":"s3cr3t"}', { TOKEN: '***' }],
    ['a bearer value', '{"auth":"Bearer s3cr3t"}', { auth: 'Bearer ***' }],
  ])('hides %s', (_name, text, expected) => {
    const { line } = answerLine(text);
    expect(line).toEqual(['📥 Réponse:', 200, expected]);
    expect(format(...line)).not.toContain('s3cr3t');
  });
});
