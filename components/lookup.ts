/**
 * The entry of `table` under `key`, or undefined. Names come from callers (and, for the modal's type,
 * sometimes from a backend answer), so inherited names such as "constructor" must not match.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
