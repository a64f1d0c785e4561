import { expect, test, type Page } from '@playwright/test';
import { loadStateBuilder, seedStateFile, type StateBuilder } from '../dev/state_file_seeding.mjs';
import { tagStandinRequests } from './lobby';

/**
 * A later run of the app over the state that `build` makes, its requests to the stand-in tagged with the test's
 * id (see `journalOf`); resolves once the lobby is shown.
 */
export async function openLaterRun(
  page: Page,
  build: (seed: StateBuilder) => ReturnType<StateBuilder['laterRunState']>,
): Promise<void> {
  const seed = await loadStateBuilder();
  await seedStateFile(page, seed.stateFileBase64(build(seed)));
  await tagStandinRequests(page, test.info().testId);
  await page.goto('/');
  await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible({ timeout: 15_000 });
}
