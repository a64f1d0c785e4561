/** @vitest-environment jsdom */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { ServerApiServerException } from '../../../common/serverapi/server_api_server_exception';
import { AttributeContinueWithoutHost } from '../../../model/attribute_continue_without_host';
import { AttributeEntryExitTones } from '../../../model/attribute_entry_exit_tones';
import { AttributeRecording } from '../../../model/attribute_recording';
import { AttributeWaitForHost } from '../../../model/attribute_wait_for_host';
import { Attributes } from '../../../model/attributes';
import { Profile } from '../../../model/profile';
import { RecordingAttribute } from '../../../model/recording_attribute';
import { Subscription } from '../../../model/subscription';
import { ServerRequestPushSubscription } from '../../../serverapi/server_request_push_subscription';
import { SettingsPageAccountSettingsSection, snapMinutes } from './settings_page_account_settings_section';
import {
  mountSettingsFrame,
  signIn,
  unmountSettingsFrame,
  type SettingsTestFrame,
} from './testing/settings_test_frame';
import { settle } from '../../sheets/testing/sheet_test_frame';

/**
 * Identity is fixed and the attributes alone vary, so whatever differs between two tests of the
 * section comes from the options passed in here.
 */
const account = (attributes: Attributes) =>
  new Profile({
    id: 'p-ada',
    subscription: new Subscription({ id: 'sub-1', accessToken: 'tok', scopeId: 'service:tavro', attributes }),
  });

/**
 * Replaced by each mount; the tests read the recorded snacks from it and use its navigator to go
 * back.
 */
let frame: SettingsTestFrame;
/**
 * The requests in the order they were sent. One stays under way until its test calls settle:
 * without an argument it succeeds, with an error it fails.
 */
let pushes: { body: Record<string, string>; settle: (error?: Error) => void }[];

/** The section of the stored signed-in account, built again whenever the store changes, as its sheet does. */
function StoredSection() {
  // The result is dropped on purpose: the call subscribes this component to the profiles. Without
  // it, the sign-in that follows mounting would not bring the section up, nor would a stored
  // answer redraw it.
  AppPersistentStateStore.binding.useSelector((s) => s.profiles);
  const profile = AppPersistentStateStore.store.getState().profile;
  return profile ? <SettingsPageAccountSettingsSection profile={profile} /> : null;
}

/**
 * The sign-in comes after the frame is mounted, so the account reaches the section through the
 * store subscription in StoredSection. The act call flushes that redraw before the test looks
 * anything up.
 */
async function mount(attributes = new Attributes()): Promise<void> {
  frame = await mountSettingsFrame(<StoredSection />);
  act(() => signIn(account(attributes)));
}

/**
 * getByRole throws unless exactly one element matches, so each lookup also checks that the row
 * exists once under that name.
 */
const control = (role: 'switch' | 'combobox', name: string) => screen.getByRole<HTMLElement>(role, { name });
const shown = (name: string) => control('combobox', name).textContent;
const checked = (name: string) => (control('switch', name) as HTMLInputElement).checked;

/**
 * Opens the drop-down and chooses an entry as a user would. The list is looked up synchronously
 * and carries the same accessible name as its combobox, so the first settle has to leave it open.
 */
async function pick(name: string, entry: string): Promise<void> {
  act(() => control('combobox', name).click());
  await settle();
  act(() => within(screen.getByRole('listbox', { name })).getByRole('option', { name: entry }).click());
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  pushes = [];
  // Patched on the prototype, so it catches the requests that the queue builds for itself, and
  // nothing goes out over the network.
  vi.spyOn(ServerRequestPushSubscription.prototype, 'push').mockImplementation(function (
    this: ServerRequestPushSubscription,
    attrs,
  ) {
    return new Promise<Subscription>((resolve, reject) => {
      // Read when the push starts, so a success would answer with the account as it was stored
      // then, without the pushed change.
      const stored = AppPersistentStateStore.store.getState().profile!.subscription;
      pushes.push({
        body: Object.fromEntries(attrs),
        settle: (error) => (error === undefined ? resolve(stored) : reject(error)),
      });
    });
  });
});

afterEach(unmountSettingsFrame);

describe('SettingsPageAccountSettingsSection', () => {
  // The rows sit on both sides of each boundary: 6 still shows as 5 while 7 shows as 10, and 36 as
  // 30 while 37 shows as 45. Negative values count as 0, and large ones such as 600 stay at the
  // last entry.
  it.each<[number, number]>([
    [-3, 0],
    [0, 0],
    [1, 1],
    [2, 5],
    [6, 5],
    [7, 10],
    [14, 10],
    [15, 20],
    [24, 20],
    [25, 30],
    [36, 30],
    [37, 45],
    [600, 45],
  ])('shows %i stored minutes as the entry %i', (minutes, entry) => {
    expect(snapMinutes(minutes)).toBe(entry);
  });

  it('shows each option of the account, the minutes snapped, without sending anything', async () => {
    await mount(
      new Attributes({
        entryExitTones: new AttributeEntryExitTones(true),
        waitForHost: new AttributeWaitForHost(3),
        continueWithoutHost: new AttributeContinueWithoutHost(0),
        recording: new AttributeRecording(RecordingAttribute.auto),
      }),
    );
    // The two options left out of the account show as off.
    expect(['Entry and Exit Tones', 'Announce Caller Count', 'Display Attendee List'].map(checked)).toEqual([
      true,
      false,
      false,
    ]);
    // A stored 3 snaps to 5. A stored 0 reads "ON" for Continue Without Host, although the same 0
    // reads "OFF" for Wait for Host.
    expect(['Wait for Host', 'Continue Without Host', 'Recording'].map(shown)).toEqual(['ON - 5 min', 'ON', 'AUTO']);
    // Only the captions have the button role; the switches and drop-downs have roles of their own,
    // so this also fixes the order of the rows.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Entry and Exit Tones',
      'Announce Caller Count',
      'Display Attendee List',
      'Wait for Host',
      'Continue Without Host',
      'Recording',
    ]);
    // A second of timers gives a push caused by mere snapping the time to show up: displaying 3 as
    // 5 must not write 5 back.
    await settle(1000);
    expect(pushes).toEqual([]);
  });

  it('lists the entries of each drop-down in order', async () => {
    await mount();
    const entries = async (name: string) => {
      act(() => control('combobox', name).click());
      await settle();
      const listed = within(screen.getByRole('listbox', { name }))
        .getAllByRole('option')
        .map((o) => o.textContent);
      // Going back closes the list without choosing, and the 500 ms let it finish before the next
      // one opens. The void keeps the callback from returning a value, which act could otherwise
      // take for a promise.
      act(() => void frame.navigator.handleBack());
      await settle(500);
      return listed;
    };
    const minutes = ['ON - 1 min', 'ON - 5 min', 'ON - 10 min', 'ON - 20 min', 'ON - 30 min', 'ON - 45 min'];
    expect(await entries('Wait for Host')).toEqual(['OFF', ...minutes]);
    expect(await entries('Continue Without Host')).toEqual(['ON', ...minutes]);
    expect(await entries('Recording')).toEqual(['OFF', 'ON', 'AUTO']);
  });

  it.each<[string, () => Promise<void>, Record<string, string>]>([
    [
      'a switch',
      async () => {
        act(() => control('switch', 'Display Attendee List').click());
        await settle();
      },
      { display_al: 'all' },
    ],
    ['the entry a stored 3 minutes shows as', () => pick('Wait for Host', 'ON - 5 min'), { wait_for_host: '5m' }],
    ['no wait for the host', () => pick('Wait for Host', 'OFF'), { wait_for_host: 'off' }],
    ['going on without the host at once', () => pick('Continue Without Host', 'ON'), { continue_without_host: 'on' }],
    ['a recording mode', () => pick('Recording', 'ON'), { conference_recording: 'on' }],
  ])('queues %s as its wire value', async (_case, change, body) => {
    await mount(new Attributes({ waitForHost: new AttributeWaitForHost(3) }));
    await change();
    // Exactly one push with one option in it: the other options of the account are not sent along.
    // Choosing the entry that a stored 3 already shows as still sends 5m.
    expect(pushes.map((p) => p.body)).toEqual([body]);
  });

  it('shows a change at once, and the stored value again as soon as the service rejects it', async () => {
    await mount();
    act(() => control('switch', 'Entry and Exit Tones').click());
    await pick('Recording', 'AUTO');
    // Both changes are visible although neither is confirmed: the switch is on its way as the
    // first push, and the recording mode waits behind it.
    expect([checked('Entry and Exit Tones'), shown('Recording')]).toEqual([true, 'AUTO']);
    pushes[0]!.settle(new ServerApiServerException(3, {}));
    await settle();
    expect(frame.snacks.at(-1)).toBe('error: Account login or password might have been changed.\nPlease re-login.');
    // The failure takes back its own change alone. The recording mode still shows AUTO because its
    // request is now the one under way, as pushes[1].
    expect([checked('Entry and Exit Tones'), shown('Recording')]).toEqual([false, 'AUTO']);
    pushes[1]!.settle(new ServerApiServerException(8, {}));
    await settle();
    expect(shown('Recording')).toBe('OFF');
  });

  it('explains an option for 7 s when its caption is tapped', async () => {
    await mount();
    act(() => screen.getByRole('button', { name: 'Continue Without Host' }).click());
    expect(frame.customSnacks).toHaveLength(1);
    const [bar] = frame.customSnacks;
    expect(bar!.duration).toBe(7000);
    // The explanation is passed to the snack as React content, so it has to be rendered by itself
    // before its text can be compared.
    const { container } = render(<>{bar!.content}</>);
    expect(container.textContent).toBe(
      'ON = Meeting continues when host disconnects from the meeting. (Host need NOT be present)\n' +
        'ON - xMinutes = Meeting continues for a preset time when host disconnects from the meeting. (Host need NOT be present).',
    );
  });
});
