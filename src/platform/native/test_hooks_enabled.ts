/**
 * Test hooks on `window` exist only in the bundle the browser tests run and on the dev server. A constant, so
 * the production bundle drops the code behind it.
 */
export const TEST_HOOKS_ENABLED: boolean = import.meta.env.MODE === 'e2e' || import.meta.env.DEV;
