import type { Page } from '@playwright/test';

export type StateBuilder = typeof import('../e2e/seeded_state_builder');

/** The builder module, loaded once per process. */
export function loadStateBuilder(): Promise<StateBuilder>;

/** Writes a state file (its bytes in Base64) into the page's origin; leaves the page on a plain file there. */
export function seedStateFile(page: Page, content: string): Promise<void>;
