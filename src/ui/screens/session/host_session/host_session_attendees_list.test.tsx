/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import { DimensionModifier } from '../../../../common/ui/dimension_modifier';
import { SessionAttendee } from '../../../../model/session/session_attendee';
import type { AttendeeArgs, AttendeesSnapshotArgs } from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { FakeNativeBridgePlugin } from '../../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../../platform/native/native_bridge';
import { RootNavigator } from '../../../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../../../platform/navigator/root_navigator_view';
import { PageView } from '../../../widgets/page_view';
import { HostSessionAttendeeActivityIndicator } from './host_session_attendee_activity_indicator';
import { attendeeBadge, attendeeMark, HostSessionAttendeeRow } from './host_session_attendee_row';
import { attendeeMenuTexts, HostSessionAttendeesList } from './host_session_attendees_list';
import { attendeeArgs } from './testing/attendee_args';

/**
 * Each state is one bit of the attendee's `state` number, so the tables below combine them with
 * `|`.
 */
const { you, host, muted, onHold, questionQueued, questionLive } = {
  you: SessionAttendee.attendeeStateYou,
  host: SessionAttendee.attendeeStateHost,
  muted: SessionAttendee.attendeeStateMuted,
  onHold: SessionAttendee.attendeeStateOnHold,
  questionQueued: SessionAttendee.attendeeStateQuestionQueued,
  questionLive: SessionAttendee.attendeeStateQuestionLive,
};

const args = attendeeArgs;

/**
 * Builds an attendee with id 1, so a test names only the fields it is about.
 */
const attendee = (change: Partial<AttendeeArgs> = {}) => new SessionAttendee(args(1, change));

describe('attendee rows', () => {
  // The first row sets both badge bits to pin the precedence of YOU; the last shows that an
  // unrelated bit gives no badge.
  it.each<[string, number, string | null]>([
    ['you and host', you | host, 'YOU'],
    ['host', host | muted, 'HOST'],
    ['neither', muted, null],
  ])('badge of %s: %s', (_, state, badge) => {
    expect(attendeeBadge(attendee({ state }))).toBe(badge);
  });

  // Several rows set two state bits, or a state bit plus a speaking state, because the order of
  // the checks is what is tested: live question before queued, queued before muted, and an icon
  // before the meter.
  it.each<[string, number, number, string | null]>([
    ['on hold and muted', onHold | muted, 2, 'assets/ic_hold.png'],
    ['a queued and a live question', questionQueued | questionLive, 0, 'assets/ic_qa_talk.png'],
    ['a queued question while muted', questionQueued | muted, 2, 'assets/ic_qa_request.png'],
    ['muted while speaking', muted, 2, 'assets/ic_mic_off.png'],
    ['speaking', you, 1, 'meter'],
    ['silent', you | host, 0, null],
  ])('mark when %s', (_, state, activeSpeakerState, expected) => {
    const mark = attendeeMark(attendee({ state, activeSpeakerState }));
    // Reduces the mark to one comparable string, as the meter variant carries no asset.
    expect(mark === null ? null : mark.kind === 'meter' ? 'meter' : mark.asset).toBe(expected);
  });

  // In state 2 the picture is level / 15 * 4 + 1, rounded and held within 1 to 5. Level 7 gives
  // 2.87, so picture 3; level 13 gives 4.47, so 4; level 40 gives 11.67, held at 5; level -3 gives
  // 0.2, raised to 1. State 1 ignores the level, and state 3 falls to the silent picture.
  it.each<[number, number, string]>([
    [2, 7, 'assets/ic_volume_level_3.png'],
    [2, 15, 'assets/ic_volume_level_5.png'],
    [2, 40, 'assets/ic_volume_level_5.png'],
    [2, 0, 'assets/ic_volume_level_1.png'],
    [2, -3, 'assets/ic_volume_level_1.png'],
    [2, 2, 'assets/ic_volume_level_2.png'],
    [2, 13, 'assets/ic_volume_level_4.png'],
    [1, 15, 'assets/ic_volume_level_1.png'],
    [3, 7, 'assets/ic_volume_level_0.png'],
  ])('meter of speaker state %d at level %d: %s', (state, level, asset) => {
    expect(HostSessionAttendeeActivityIndicator.assetName(state, level)).toBe(asset);
  });

  // Actions are bits too: 127 sets the seven lowest, and seven texts come out. The order of the
  // texts is the menu's own, not that of the bits, as 1 is Mute and 64 is Disconnect.
  it.each<[number, string[]]>([
    [0, []],
    [64 | 1, ['Mute', 'Disconnect']],
    [127, ['Pick question', 'Remove question', 'Mute', 'Unmute', 'Put on hold', 'Put off hold', 'Disconnect']],
    [8 | 2, ['Unmute', 'Put off hold']],
  ])('actions %d offer %j', (actions, texts) => {
    expect(attendeeMenuTexts(attendee({ actions }))).toEqual(texts);
  });
});

describe('the placeholder of a row not loaded yet', () => {
  afterEach(() => cleanup());

  // The fractional factor would expose rounding: 24 units must come out as 34.1688 pixels, not 34.
  it.each([1, 1.4237])('at factor %s turns an arc 24 units wide, its stroke 1 unit', (factor) => {
    render(
      <DimensionModifier factor={factor}>
        <HostSessionAttendeeRow attendee={null} onTap={() => undefined} />
      </DimensionModifier>,
    );
    const svg = screen.getByRole('progressbar', { name: 'Loading attendee' }).querySelector('svg')!;
    const width = Number(svg.getAttribute('width'));
    // The stroke width is given in view box units, so it needs this ratio to become pixels: with a
    // width of 34.1688 over a box of 24, one unit is 1.4237 pixels.
    const pixelsPerUnit = width / svg.viewBox.baseVal.width;
    const stroke = Number(svg.querySelector('circle')!.getAttribute('stroke-width')) * pixelsPerUnit;
    expect(width).toBeCloseTo(24 * factor, 6);
    expect(stroke).toBeCloseTo(factor, 6);
  });
});

describe('HostSessionAttendeesList', () => {
  let plugin: FakeNativeBridgePlugin;
  let meeting: AttendeeArgs[];
  let navigator: RootNavigator;
  let renders: number;
  let content: () => ReactNode;

  beforeEach(() => {
    // A function rather than an element, so that a nested `beforeEach` can put other content in
    // before `show` renders it.
    content = () => <HostSessionAttendeesList />;
    // Faked before anything renders, so that the timers of the list and its controller start on
    // the test's clock.
    vi.useFakeTimers();
    meeting = [];
    plugin = new FakeNativeBridgePlugin();
    // Stands in for the engine. It reads `meeting` when a request arrives, so a test changes the
    // meeting by assigning to it and the next request sees the change. The last index is included
    // in the range, hence the + 1 in the slice.
    plugin.reply('requestAttendees', (request) => {
      const { firstIndex, lastIndex } = request as { firstIndex: number; lastIndex: number };
      const reply: AttendeesSnapshotArgs = {
        count: meeting.length,
        index: firstIndex,
        attendees: meeting.slice(firstIndex, lastIndex + 1),
      };
      return reply;
    });
    NativeBridge.usePlugin(plugin);
    SessionNativeChannel.instance.setEventHandler(null);
    // Layout for the windowed list: a viewport of ten rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(580);
    // jsdom computes no layout and would report 0 for both sizes.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    navigator = new RootNavigator();
    navigator.pushRoute({
      name: '/',
      render: () => (
        <Profiler id="list" onRender={() => renders++}>
          {content()}
        </Profiler>
      ),
    });
    App.navigatorKey.currentState = navigator;
    // Reset last, so that the count starts from nothing for each test.
    renders = 0;
  });

  afterEach(() => {
    // Unmounts while the fake clock is still in place, so that timers started on it are also
    // cleared on it.
    cleanup();
    App.navigatorKey.currentState = null;
    vi.useRealTimers();
  });

  function requested(): unknown[] {
    return plugin.invocations.filter((call) => call.method === 'requestAttendees').map((call) => call.args);
  }

  async function show(): Promise<void> {
    render(<RootNavigatorView navigator={navigator} />);
    // Enough for the controller's first request, which waits 0 ms, to go out and be answered.
    await later(10);
  }

  /** Lets `ms` pass in short steps, each rendering what it changed, as the browser renders between timers. */
  async function later(ms: number): Promise<void> {
    // The last step is cut to what remains: 25 ms passes as 10, 10 and 5. With 0 the loop does not
    // run at all, so a test that wants only the timers already due advances the clock by 0 itself.
    for (let passed = 0; passed < ms; passed += 10)
      await act(() => vi.advanceTimersByTimeAsync(Math.min(10, ms - passed)));
  }

  function commands(method: string): unknown[] {
    return plugin.invocations.filter((call) => call.method === method).map((call) => call.args);
  }

  it('without attendees says so and still asks for 0..0 every 250 ms', async () => {
    await show();
    expect(screen.getByText('No attendees yet')).toBeTruthy();
    await later(1000);
    // A second holds four periods of 250 ms; the bound is a minimum because the first request
    // comes on top.
    expect(requested().length).toBeGreaterThanOrEqual(4);
    expect(new Set(requested().map((r) => JSON.stringify(r)))).toEqual(new Set(['{"firstIndex":0,"lastIndex":0}']));
  });

  it('builds only the rows near the view, and asks for them', async () => {
    meeting = Array.from({ length: 1000 }, (_, i) => args(i + 1));
    await show();
    await later(500);
    const rows = screen.getAllByRole('listitem');
    // Ten rows of 58 fill the view of 580. The upper bound leaves room for rows built beyond its
    // edges, yet stays far below the 1000 attendees.
    expect(rows.length).toBeGreaterThan(9);
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(requested().at(-1)).toEqual({ firstIndex: 0, lastIndex: rows.length - 1 });
    // The attribute holds the attendee's id and is absent on a row without one, so equal counts
    // mean that the built rows are all loaded.
    expect(screen.getByRole('list', { name: 'Attendees' }).querySelectorAll('[data-attendee-row]')).toHaveLength(
      rows.length,
    );
  });

  it('shows placeholders for rows not loaded yet, until their reply arrives', async () => {
    meeting = Array.from({ length: 50 }, (_, i) => args(i + 1));
    let hold = false;
    const answer = plugin.reply.bind(plugin);
    answer('requestAttendees', (request) => {
      const { firstIndex, lastIndex } = request as { firstIndex: number; lastIndex: number };
      // While holding, rows after index 9 are withheld but the count stays 50. The slots therefore
      // exist and stay null, which is what shows a placeholder.
      const end = hold ? Math.min(lastIndex, 9) : lastIndex;
      return { count: meeting.length, index: firstIndex, attendees: meeting.slice(firstIndex, end + 1) };
    });
    await show();
    await later(300);
    hold = true;
    const list = screen.getByRole('list', { name: 'Attendees' });
    // Puts index 30 at the top of the view, which is attendee 31 because ids start at 1.
    vi.spyOn(list, 'scrollTop', 'get').mockReturnValue(30 * 58);
    // Replacing the getter raises no event, so the list has to be told of the scroll.
    act(() => void fireEvent.scroll(list));
    await later(300);
    expect(within(list).getAllByRole('progressbar', { name: 'Loading attendee' }).length).toBeGreaterThan(0);
    hold = false;
    // Nothing triggers a request here; the next 250 ms poll asks again and fills the rows.
    await later(300);
    expect(within(list).queryAllByRole('progressbar')).toHaveLength(0);
    expect(within(list).getByText('Attendee 31')).toBeTruthy();
  });

  it('renders nothing again for polls that change nothing, and again for a change', async () => {
    meeting = Array.from({ length: 20 }, (_, i) => args(i + 1));
    await show();
    await later(500);
    const settled = renders;
    await later(2000);
    // Eight poll periods have passed. Each reply builds new attendee objects, so this holds only
    // because the controller compares them with `equalsTo` and announces nothing when they match.
    expect(renders).toBe(settled);
    // One changed row is enough: its slot is replaced and the change announced. Speaking state 2
    // without a state icon shows the meter.
    meeting[3] = args(4, { activeSpeakerState: 2, activeSpeakerLevel: 9 });
    await later(300);
    expect(renders).toBeGreaterThan(settled);
    expect(screen.getByRole('img', { name: 'Speaking' })).toBeTruthy();
  });

  it('a tap on an attendee without actions opens nothing', async () => {
    meeting = [args(1, { state: you | host, actions: 0 })];
    await show();
    await later(300);
    // A loaded row is a button even without actions, so the tap does reach the list, which has to
    // decide against a menu.
    const row = screen.getByRole('button', { name: /Attendee 1/ });
    expect(within(row).getByText('YOU')).toBeTruthy();
    act(() => row.click());
    await later(300);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('sends a chosen action at once, and a disconnect only after its confirmation', async () => {
    meeting = [args(1), args(2, { actions: 64 | 1 })];
    await show();
    await later(300);
    const open = async () => {
      act(() => screen.getByRole('button', { name: /Attendee 2/ }).click());
      await later(200);
    };
    await open();
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Mute', 'Disconnect']);
    act(() => screen.getByRole('menuitem', { name: 'Mute' }).click());
    await later(200);
    expect(commands('performAttendeeAction')).toEqual([{ id: 2, action: 1 }]);

    await open();
    act(() => screen.getByRole('menuitem', { name: 'Disconnect' }).click());
    await later(200);
    expect(screen.getByRole('dialog').textContent).toContain('Disconnect attendee?');
    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }).click());
    await later(200);
    // Still only the earlier mute: cancelling has sent nothing.
    expect(commands('performAttendeeAction')).toHaveLength(1);

    await open();
    act(() => screen.getByRole('menuitem', { name: 'Disconnect' }).click());
    await later(200);
    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Disconnect' }).click());
    await later(200);
    // The action goes out as its bit, 1 for Mute and 64 for Disconnect, together with the
    // attendee's id.
    expect(commands('performAttendeeAction')).toEqual([
      { id: 2, action: 1 },
      { id: 2, action: 64 },
    ]);
  });

  it('an action for an attendee who left meanwhile goes out with the captured id; its refusal shows nothing', async () => {
    meeting = [args(1), args(2, { actions: 1 })];
    plugin.fail('performAttendeeAction', new Error('No such attendee'));
    await show();
    await later(300);
    act(() => screen.getByRole('button', { name: /Attendee 2/ }).click());
    await later(200);
    // The attendee leaves while the menu is open. The next poll brings a count of 1, which cuts
    // the second slot off and removes the row under the menu.
    meeting = [args(1)];
    await later(300);
    act(() => screen.getByRole('menuitem', { name: 'Mute' }).click());
    await later(300);
    // The id comes from the attendee the menu was opened for, since the list no longer holds that
    // row.
    expect(commands('performAttendeeAction')).toEqual([{ id: 2, action: 1 }]);
    expect(screen.queryByRole('button', { name: /Attendee 2/ })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  describe('on a page of its own', () => {
    let turnTo: (page: number) => void;
    let talking: boolean;
    let gate: Promise<void> | null;

    /** The list on page 0 of two, as the host's page shows it in portrait. */
    function Pages() {
      const [page, setPage] = useState(0);
      // Hands the setter out during render, so `turn` works only after `show`.
      turnTo = setPage;
      return (
        <PageView
          page={page}
          onPageChanged={setPage}
          labels={['Attendees', 'Information']}
          pages={[<HostSessionAttendeesList key="attendees" />, <div key="information" />]}
        />
      );
    }

    beforeEach(() => {
      content = () => <Pages />;
      meeting = Array.from({ length: 20 }, (_, i) => args(i + 1));
      talking = false;
      gate = null;
      // While attendee 1 talks, the level differs at every request, as a meeting's speaking does: every reply
      // changes a row.
      plugin.reply('requestAttendees', async (request) => {
        const { firstIndex, lastIndex } = request as { firstIndex: number; lastIndex: number };
        // Taken before the wait below, so a held reply keeps the level of its own request. The
        // request count modulo 15 stays within 0 to 14 and differs between neighbouring requests.
        const level = requested().length % 15;
        if (gate !== null) await gate;
        // Read after the wait, so `talking` counts as it stands when the reply is released.
        if (talking) meeting[0] = args(1, { activeSpeakerState: 2, activeSpeakerLevel: level });
        return { count: meeting.length, index: firstIndex, attendees: meeting.slice(firstIndex, lastIndex + 1) };
      });
    });

    /** Holds the replies of requests sent from now on until the returned function is called. */
    function holdReplies(): () => void {
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` is the real resolver before the
      // function returns.
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared before the release, so later requests are answered without waiting; those
        // already held keep waiting on their own promise, which the next line resolves.
        gate = null;
        release();
      };
    }

    const turn = (page: number) => act(() => turnTo(page));
    // Includes hidden elements, because the list is also examined while its page is turned away.
    const speaking = () => screen.queryAllByRole('img', { name: 'Speaking', hidden: true }).length;

    it('hidden with a request in flight: its reply lands, nothing more is asked, and shown again it asks at once', async () => {
      await show();
      await later(300);
      const release = holdReplies();
      talking = true;
      // One poll period, so that a request goes out and hangs at the gate.
      await later(250);
      const inFlight = requested().length;
      turn(1);
      release();
      await later(10);
      // The meter can only come from the held reply, so pausing stops new requests but not the
      // handling of one already sent.
      expect(speaking()).toBe(1);
      await later(2000);
      expect(requested()).toHaveLength(inFlight);

      turn(0);
      // The last request is more than 100 ms old, so `resume` schedules with a delay of 0.
      // Advancing by 0 runs just that timer, which proves that the list did not wait for its poll.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(requested()).toHaveLength(inFlight + 1);
      expect(requested().at(-1)).toEqual({ firstIndex: 0, lastIndex: screen.getAllByRole('listitem').length - 1 });
      await later(1000);
      // The one request on return plus four polls in the following second.
      expect(requested().length).toBeGreaterThanOrEqual(inFlight + 5);
    });

    it('hidden, shown and hidden again: one request for the moment shown, none after its reply changed rows', async () => {
      talking = true;
      await show();
      await later(300);
      turn(1);
      await later(500);
      const hidden = requested().length;
      turn(0);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Hidden again right after the request went out. As attendee 1 is talking, its reply changes
      // a row, and the redraw that follows must not lead to another request.
      turn(1);
      await later(2000);
      expect(requested()).toHaveLength(hidden + 1);
    });
  });

  it.each([
    { when: 'with no request waiting', attendees: 0 },
    // The first reply builds rows, and their ask waits on its 100 ms timer.
    { when: 'while a request waits on its timer', attendees: 20 },
  ])('sends nothing to the engine once it has gone $when', async ({ attendees }) => {
    meeting = Array.from({ length: attendees }, (_, i) => args(i + 1));
    await show();
    // Only 10 ms after rendering, so with 20 attendees the second request has not left its timer
    // yet.
    cleanup();
    const sent = plugin.invocations.length;
    // Long enough for both the 100 ms timer and several polls to show up, had either survived the
    // unmount.
    await later(1000);
    expect(plugin.invocations.slice(sent).map((call) => call.method)).toEqual([]);
  });
});
