// Each platform adapter is reached through one of these slots, so tests can put
// the in-memory fake in place of the real library without module mocks.

export type ServiceSlot<T> = {
  get(): T;
  set(impl: T): void;
  reset(): void;
};

/**
 * A slot that makes its real adapter on first use, or, given a name instead,
 * one whose adapter the app chooses where it is put together (`set` at start):
 * asked before that, it says which slot was left empty.
 */
export function serviceSlot<T>(real: (() => T) | string): ServiceSlot<T> {
  let impl: T | undefined;
  const createReal =
    typeof real === 'function'
      ? real
      : () => {
          throw new Error(`No ${real} adapter was set: the app sets it at start, a test its fake`);
        };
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
