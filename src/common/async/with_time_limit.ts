/**
 * Runs `run` with a signal that aborts when `limitMs` passes first (or when `outer` aborts); the result then fails
 * with `timedOut()`, and a late answer is dropped.
 */
export function withTimeLimit<T>(
  run: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
  timedOut: () => Error,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  if (outer !== undefined) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(timedOut());
    }, limitMs);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
