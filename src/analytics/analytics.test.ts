/*
 * Runs `Analytics.sync` against a fresh persistent store, a clock held at `NOW` and a native
 * channel whose `trackEvent` records into `events`. Each test prepares state through dispatches,
 * calls `sync`, then checks both the recorded events and the store. The snapshot is recorded
 * before `sync` returns, while the first launch waits for two native reads, so tests that care
 * about it let pending promises run by advancing the timers by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetAnalyticsSyncTime } from '../app/app_persistent_action_set_analytics_sync_time';
import { AppPersistentActionSetProfiles } from '../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import { Profile } from '../model/profile';
import { Profiles } from '../model/profiles';
import { Settings } from '../model/settings';
import { Subscription } from '../model/subscription';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import { Analytics } from './analytics';
import { freshPersistentStore } from '../app/testing/fresh_stores';

const NOW = 1_700_000_000_000;
/**
 * Seven days in milliseconds, the same as `Analytics.syncPeriod`; written out here so that a
 * change of the period fails the boundary test.
 */
const WEEK = 604_800_000;

let events: [string, Readonly<Record<string, string>>][];

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  await freshPersistentStore();
  events = [];
  const channel = GeneralNativeChannel.instance;
  vi.spyOn(channel, 'trackEvent').mockImplementation((event, params = {}) => {
    events.push([event, params]);
    return Promise.resolve(null);
  });
  vi.spyOn(channel, 'telephonyMcc').mockResolvedValue(262);
  // A null network code still has to arrive as a string: the first test expects `mnc: '0'`.
  vi.spyOn(channel, 'telephonyMnc').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
});

const state = () => AppPersistentStateStore.store.getState();

describe('Analytics.sync', () => {
  it('sends the first launch once, clearing the flag before the host answers, and a first snapshot', async () => {
    Analytics.sync();
    expect(state().flags & 1).toBe(0);
    expect(state().analyticsSyncTime).toBe(NOW);
    // The snapshot comes first although `sync` starts the launch event before it, because that
    // event is still waiting for the native reads.
    expect(events).toEqual([['profiles_snapshot', { host: 'no', hosts: '0', participants: '0' }]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events[1]).toEqual(['app_initial_launch', { mcc: '262', mnc: '0' }]);
    // Neither branch runs now: the flag is clear, and `NOW > NOW + WEEK` is false.
    Analytics.sync();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveLength(2);
  });

  it('drops the first launch when a native read fails, and does not try again', async () => {
    vi.spyOn(GeneralNativeChannel.instance, 'telephonyMcc').mockRejectedValue(new Error('no telephony'));
    Analytics.sync();
    await vi.advanceTimersByTimeAsync(0);
    Analytics.sync();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map(([e]) => e)).toEqual(['profiles_snapshot']);
  });

  // The comparison is strict: at an age of `WEEK` it reads `NOW > NOW`, which is false; one
  // millisecond more makes it `NOW > NOW - 1`.
  it.each([
    { age: WEEK, sends: false },
    { age: WEEK + 1, sends: true },
  ])('a snapshot $age ms after the last one is sent: $sends', ({ age, sends }) => {
    AppPersistentActionSetAnalyticsSyncTime.dispatch(NOW - age);
    Analytics.sync();
    expect(events.some(([e]) => e === 'profiles_snapshot')).toBe(sends);
    expect(state().analyticsSyncTime).toBe(sends ? NOW : NOW - age);
  });

  it('counts hosts and participants, and a signed-in account only while its profile is stored', () => {
    const host = new Profile({ id: 'h', subscription: new Subscription({ id: 'a', hostAccessCode: '111' }) });
    const guest = new Profile({ id: 'g', subscription: new Subscription({ id: 'b', participantAccessCode: '222' }) });
    AppPersistentActionSetProfiles.dispatch(new Profiles([host, guest, new Profile({ id: 'x' })]));
    AppPersistentActionSetSettings.dispatch(new Settings({ profileId: 'h' }));
    Analytics.sync();
    expect(events.at(-1)).toEqual(['profiles_snapshot', { host: 'yes', hosts: '1', participants: '2' }]);
    AppPersistentActionSetSettings.dispatch(new Settings({ profileId: 'gone' }));
    // The first `sync` stored `NOW` and the clock has not moved, so without this reset no second
    // snapshot would be sent and the last event would still say 'yes'.
    AppPersistentActionSetAnalyticsSyncTime.dispatch(0);
    Analytics.sync();
    expect(events.at(-1)?.[1]['host']).toBe('no');
  });
});
