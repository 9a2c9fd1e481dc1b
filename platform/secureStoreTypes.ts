/** Persistent texts by key, encrypted at rest. Failures reach the caller. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Readies what a first read or write needs (the web's key) for one that is about to come. Never fails. */
  prepare(): void;
};
