/** Calls `fn` with `value`, so a value can be scoped without a temporary variable. */
export function run<T, R>(value: T, fn: (value: T) => R): R {
  return fn(value);
}
