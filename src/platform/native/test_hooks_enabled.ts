/** Test hooks on `window` exist only in the bundle the browser tests run and on the dev server, never in production. */
export function testHooksEnabled(): boolean {
  return import.meta.env.MODE === 'e2e' || import.meta.env.DEV;
}
