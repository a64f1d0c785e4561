/**
 * Fixed id that `Build` exposes without asking the native host.
 */
export const APP_ID = 'TAVRO';
