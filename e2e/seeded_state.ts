import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadStateBuilder, seedStateFile, type StateBuilder } from '../dev/state_file_seeding.mjs';
import { bridgeReady } from './bridge_ready';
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

/** A later run signed in as the stand-in's host account, on "My Meeting", once the host's bridge answers. */
export async function openHostMeeting(page: Page): Promise<Locator> {
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('host', { label: 'Board call', country: 'US', lastAccessTime: 0 })],
      signedIn: 'host',
      currentTab: 1,
    }),
  );
  await bridgeReady(page);
  return page.locator('[data-lobby-page="meeting"]');
}
