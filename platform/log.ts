// Diagnostic lines to the console. Every value passes through `redact` first (an answer only when its
// text mentions a secret), so a session token or a password never reaches a line, whatever a caller
// hands over (URLs, bodies, answers, failures).

// Any field or query name holding one of these words carries a secret (token, reset_token, new_password...).
const SECRET_WORDS = 'token|password|mot_de_passe';
// A name holding a secret word. The word is looked for ahead of the name (lazily, inside its run of name
// characters) rather than between two repetitions, which a long run of letters from an answer would make
// cubic; starting a name only where a run starts, as in the query pattern, keeps each run read once.
const SECRET_NAME = `(?=[\\w-]*?(?:${SECRET_WORDS}))[\\w-]+`;
const HIDDEN = '***';

// Whatever is hidden below is named by a secret word or follows "Bearer", so a text without any of
// them has nothing to hide. In JSON text an escaped plain character (\u0074 for "t") could spell one.
const mentionPattern = new RegExp(`${SECRET_WORDS}|bearer|\\\\u00[0-7]`, 'i');

function mentionsSecret(text: string): boolean {
  return mentionPattern.test(text);
}

// token=... in a query or a form, up to the next separator.
const queryPattern = new RegExp(`(?<![\\w-])(${SECRET_NAME})=[^&#\\s"']*`, 'gi');
// "token": "..." inside JSON text that does not parse (a body cut short), also one level escaped.
const jsonPattern = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const escapedJsonPattern = new RegExp(`(\\\\"${SECRET_NAME}\\\\"\\s*:\\s*)(\\\\"[^"]*?\\\\"|[^,}\\]\\s\\\\]+)`, 'gi');
const bearerPattern = /\b(Bearer)\s+[^\s"',;]+/gi;
const secretWord = new RegExp(SECRET_WORDS, 'i');

function isSecretField(name: string): boolean {
  return /^[\w-]*$/.test(name) && secretWord.test(name);
}

export function redactText(text: string): string {
  if (!mentionsSecret(text)) return text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // not whole JSON: the patterns below still apply
    }
  }
  return text
    .replace(queryPattern, (_match, name: string) => `${name}=${HIDDEN}`)
    .replace(jsonPattern, (_match, field: string) => `${field}"${HIDDEN}"`)
    .replace(escapedJsonPattern, (_match, field: string) => `${field}\\"${HIDDEN}\\"`)
    .replace(bearerPattern, (_match, word: string) => `${word} ${HIDDEN}`);
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value)) return seen.get(value);

  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    seen.set(value, copy);
    for (const [name, field] of Object.entries(value)) {
      (copy as unknown as Record<string, unknown>)[name] = isSecretField(name) ? HIDDEN : redactValue(field, seen);
    }
    if ('cause' in value) copy.cause = redactValue(value.cause, seen);
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(redactValue(item, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [name, field] of Object.entries(value)) {
    copy[name] = isSecretField(name) ? HIDDEN : redactValue(field, seen);
  }
  return copy;
}

/** A copy of the value with token and password values replaced by "***". */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakMap());
}

function clean(args: unknown[]): unknown[] {
  return args.map((arg) => redact(arg));
}

export const log = {
  info: (...args: unknown[]) => console.log(...clean(args)),
  warn: (...args: unknown[]) => console.warn(...clean(args)),
  error: (...args: unknown[]) => console.error(...clean(args)),
  /**
   * An answer's line: `body` as parsed from `text`. A text that mentions no secret holds none at any
   * depth, so a list of thousands of parcels goes out as it is, at the cost of one search through the
   * text, instead of being copied and walked.
   */
  answer: (label: string, status: number, body: unknown, text: string) =>
    console.log(label, status, mentionsSecret(text) ? redact(body) : body),
};
