// In-memory stand-in for expo-clipboard under jest: the system clipboard cannot run in Node.
// Installed for every test by test/setup.ts; `clipboardText()` reads what was copied.
let text = '';
let refusing = false;

export const setStringAsync = jest.fn(async (value: string): Promise<boolean> => {
  if (refusing) return false;
  text = value;
  return true;
});
export const getStringAsync = jest.fn(async (): Promise<string> => text);

export function clipboardText(): string {
  return text;
}

/** Empties the clipboard; with `refuse`, the next copies fail as a device that forbids them. */
export function resetClipboard({ refuse = false } = {}): void {
  text = '';
  refusing = refuse;
}
