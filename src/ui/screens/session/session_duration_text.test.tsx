/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { FakeNativeBridgePlugin } from '../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../platform/native/native_bridge';
import { SessionDurationText } from './session_duration_text';

/** The engine's answers, one per request, each settled by the test. */
let answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[];
/**
 * Kept outside the tests so that they can count how often the engine was asked.
 */
let requestDuration: MockInstance<SessionNativeChannel['requestDuration']>;
let errors: MockInstance<typeof console.error>;

/**
 * Looking the text up by role and name also checks that it stays labelled as a timer.
 */
function text(): string | null {
  return screen.getByRole('timer', { name: 'Meeting duration' }).textContent;
}

/**
 * Settles the newest request only. The extra awaited turn lets the component's continuation run
 * inside act, so its state change is rendered before the test looks.
 */
async function answer(value: unknown): Promise<void> {
  await act(async () => {
    answers.at(-1)?.resolve(value);
    await Promise.resolve();
  });
}

async function fail(error: unknown): Promise<void> {
  await act(async () => {
    answers.at(-1)?.reject(error);
    await Promise.resolve();
  });
}

/**
 * The asynchronous variant also lets pending promises settle between timers, which the request
 * loop needs to get from one timer to the next.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // The fake clock must be in place before a test renders, or the component's first timeout would
  // run on the real one.
  vi.useFakeTimers();
  // No simulated host: its start-up would write lines of its own.
  NativeBridge.usePlugin(new FakeNativeBridgePlugin());
  answers = [];
  // Each call leaves its promise open and stores the handles, so the test decides when, and with
  // what, the engine answers.
  requestDuration = vi
    .spyOn(SessionNativeChannel.instance, 'requestDuration')
    .mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve: resolve as (v: unknown) => void, reject })),
    );
  // Silences the expected failure lines and records them for the test that reads the log.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes first, so the component clears its timer on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SessionDurationText', () => {
  // The hour part appears from 3600 on and is not padded: 3725 is 3600 + 120 + 5, hence 1:02:05.
  // An answer of null counts as zero.
  it.each<[unknown, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36125, '10:02:05'],
    [null, '00:00'],
  ])('an answer of %s seconds shows %s', async (seconds, expected) => {
    render(<SessionDurationText />);
    await advance(0);
    await answer(seconds);
    expect(text()).toBe(expected);
  });

  it('asks once at a time: the first request a turn after it appears, each next one a second after the answer', async () => {
    render(<SessionDurationText />);
    expect(text()).toBe('00:00');
    expect(requestDuration).not.toHaveBeenCalled();
    await advance(0);
    expect(requestDuration).toHaveBeenCalledTimes(1);
    // A slow answer holds the next request back.
    await advance(5000);
    expect(requestDuration).toHaveBeenCalledTimes(1);
    await answer(61);
    expect(text()).toBe('01:01');
    // One millisecond short of the pause, counted from the answer and not from the request; the
    // next step crosses it.
    await advance(999);
    expect(requestDuration).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(requestDuration).toHaveBeenCalledTimes(2);
  });

  it('shows a reset of the engine as it comes', async () => {
    render(<SessionDurationText />);
    await advance(0);
    await answer(3725);
    await advance(1000);
    // A smaller value than the one shown is taken as it is; the text does not insist on counting
    // upwards.
    await answer(0);
    expect(text()).toBe('00:00');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a failing call', () => fail(new Error('engine gone')), 'Failed to update duration: Error: engine gone'],
    [
      'an answer of another type',
      () => answer('42'),
      'Failed to update duration: NativeReplyException: requestDuration answered a text, not an integer',
    ],
  ])('%s keeps the last duration, is logged and asked again a second later', async (_name, bad, line) => {
    render(<SessionDurationText />);
    await advance(0);
    await answer(75);
    // Two failures in a row show that the loop survives more than one and that each is logged.
    for (let i = 0; i < 2; i++) {
      await advance(1000);
      await bad();
      expect(text()).toBe('01:15');
    }
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(['[TAVRO, E]: ' + line, '[TAVRO, E]: ' + line]);
    await advance(1000);
    // One good answer, two bad ones and the request just sent make four.
    expect(requestDuration).toHaveBeenCalledTimes(4);
  });

  it('stops asking once it is gone, also when an answer was on its way', async () => {
    const { unmount } = render(<SessionDurationText />);
    await advance(0);
    unmount();
    // The request is still open at unmount, so this answer arrives late and must not start another
    // pause.
    await answer(10);
    await advance(10_000);
    expect(requestDuration).toHaveBeenCalledTimes(1);
    // No timer may be left behind, not even one that would do nothing when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a text taken away before its first request asks nothing', async () => {
    const { unmount } = render(<SessionDurationText />);
    // Unmounted before the zero-delay timer fires, so the cleanup has to cancel that timer.
    unmount();
    await advance(10_000);
    expect(requestDuration).not.toHaveBeenCalled();
  });
});
