// Each platform adapter is reached through one of these slots, so tests can put
// the in-memory fake in place of the real library without module mocks.

export type ServiceSlot<T> = {
  get(): T;
  set(impl: T): void;
  reset(): void;
};

export function serviceSlot<T>(createReal: () => T): ServiceSlot<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= createReal()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
