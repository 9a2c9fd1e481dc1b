// A store whose operation fails for one key, for the tests of what a failing write or removal leaves.

/** Makes the store operation fail for one key, and only for it. */
export function failFor<S extends object, M extends keyof S>(store: S, method: M, failingKey: string) {
  const original = (store[method] as (...args: string[]) => Promise<unknown>).bind(store);
  return jest
    .spyOn(store, method as never)
    .mockImplementation(((key: string, ...rest: string[]) =>
      key === failingKey ? Promise.reject(new Error(`store refused ${key}`)) : original(key, ...rest)) as never);
}
