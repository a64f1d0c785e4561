/** @vitest-environment jsdom */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendeesUpdatedBroadcastEvent } from '../events/attendees_updated_broadcast_event';
import type { BroadcastEvent } from '../events/broadcast_event';
import { BroadcastEventsBus } from '../events/broadcast_events_bus';
import { DimensionModifier } from './dimension_modifier';
import { PageFrame } from './page_frame';
import { Snack } from './snack';
import { SnackEventsInterceptor } from './snack_events_interceptor';
import { SnackPushBehavior } from './snack_push_behavior';
import { SnackType } from './snack_type';

/**
 * A page frame with its own interceptor, the pair that takes a snack bar request from the bus and
 * shows it. The name lets `shown` tell several frames apart.
 */
function Frame({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div data-frame={name}>
      <PageFrame>
        <SnackEventsInterceptor>{children}</SnackEventsInterceptor>
      </PageFrame>
    </div>
  );
}

/** The texts of the snack bars on screen, by frame. */
function shown(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const frame of document.querySelectorAll('[data-frame]')) {
    const name = frame.getAttribute('data-frame') ?? '';
    // The child selectors count just the bars that belong directly to this frame's page, so a bar
    // of a frame nested inside it would not be listed twice.
    out[name] = [...frame.querySelectorAll(':scope > [data-page-frame] > [data-snack-bar]')].map(
      (bar) => bar.textContent ?? '',
    );
  }
  return out;
}

/**
 * Runs the timers that are already due without moving the clock. A request is carried out one turn
 * after it is sent, so the tests need this before they look for a bar.
 */
const turn = () => act(() => vi.advanceTimersByTime(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A listener at the end of the bus, for what gets past the interceptors. */
function tail(): BroadcastEvent[] {
  const seen: BroadcastEvent[] = [];
  const listener = (e: BroadcastEvent) => {
    seen.push(e);
    return true;
  };
  BroadcastEventsBus.instance.addListener(listener);
  // Remembered for afterEach: the bus is a single shared instance, and a listener left on it would
  // go on receiving events in later tests.
  listeners.push(listener);
  return seen;
}
/**
 * Declared below `tail`, which works because `tail` is first called inside a test, after the whole
 * module has been evaluated.
 */
const listeners: ((e: BroadcastEvent) => boolean)[] = [];

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    // `splice(0)` empties the list while handing over its entries, so no listener is removed a
    // second time after the next test.
    for (const l of listeners.splice(0)) BroadcastEventsBus.instance.removeListener(l);
    vi.useRealTimers();
  });

  it('go to the newest mounted frame, and back to the one below once it is gone', async () => {
    const view = render(<Frame name="lobby" />);
    Snack.showDefault(SnackType.info, 'one');
    expect(shown()).toEqual({ lobby: [] });
    await turn();
    expect(shown()).toEqual({ lobby: ['one'] });

    view.rerender(
      <>
        <Frame name="lobby" />
        <Frame name="sheet" />
      </>,
    );
    Snack.showDefault(SnackType.info, 'two');
    await turn();
    // Looks at the sheet alone, because nothing has asked the lobby's own bar to leave.
    expect(shown().sheet).toEqual(['two']);

    view.rerender(<Frame name="lobby" />);
    Snack.showDefault(SnackType.info, 'three');
    // The lobby still holds 'one', which needs 250 ms to leave before 'three' can come in; 300 ms
    // covers that.
    await wait(300);
    expect(shown()).toEqual({ lobby: ['three'] });
  });

  // The frame is chosen when the request is sent, and the bar appears a turn later. The sheet
  // mounted in between must therefore not receive it.
  it('are carried out on the frame that consumed the request, even if a newer one opened in between', async () => {
    const view = render(<Frame name="lobby" />);
    Snack.showDefault(SnackType.info, 'early');
    view.rerender(
      <>
        <Frame name="lobby" />
        <Frame name="sheet" />
      </>,
    );
    await turn();
    expect(shown()).toEqual({ lobby: ['early'], sheet: [] });
  });

  // The request was consumed by the frame that is now unmounted, and it is not passed on to the
  // lobby mounted afterwards.
  it('are dropped when the consuming frame is gone by the next turn', async () => {
    const view = render(<Frame name="sheet" />);
    Snack.showDefault(SnackType.info, 'lost');
    view.unmount();
    render(<Frame name="lobby" />);
    await turn();
    expect(shown()).toEqual({ lobby: [] });
  });

  it('never reach listeners behind the interceptor, while other events pass all of them', async () => {
    // Registered before the frames mount. The newest listener is asked first, so the earliest one
    // comes last, behind both interceptors.
    const seen = tail();
    render(
      <>
        <Frame name="a" />
        <Frame name="b" />
      </>,
    );
    Snack.showDefault(SnackType.info, 'x');
    Snack.hideAll();
    BroadcastEventsBus.instance.sendEvent(AttendeesUpdatedBroadcastEvent.instance);
    await turn();
    expect(seen).toEqual([AttendeesUpdatedBroadcastEvent.instance]);
  });

  // StrictMode runs effects twice in development, so an interceptor that did not clean up would
  // stay on the bus. The last part shows that it has left: after the unmount the request reaches
  // the tail listener, which a remaining interceptor would have prevented.
  it('work under StrictMode and leave the bus when the frame goes', async () => {
    const view = render(
      <StrictMode>
        <Frame name="a" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Frame name="a" />
      </StrictMode>,
    );
    Snack.showDefault(SnackType.info, 'strict');
    await turn();
    expect(shown()).toEqual({ a: ['strict'] });
    view.unmount();
    const seen = tail();
    Snack.showDefault(SnackType.info, 'after');
    await turn();
    expect(seen).toHaveLength(1);
  });

  it('replace the current one by default: it leaves first, then the next comes in', async () => {
    render(<Frame name="f" />);
    Snack.showDefault(SnackType.info, 'first');
    await wait(300);
    Snack.showDefault(SnackType.info, 'second');
    await turn();
    // The old bar is still on screen but already exiting; the new one waits for the 250 ms of that
    // exit, so the two do not overlap.
    expect(shown().f).toEqual(['first']);
    expect(document.querySelector('[data-snack-bar]')?.getAttribute('data-phase')).toBe('exiting');
    await wait(250);
    expect(shown().f).toEqual(['second']);
  });

  it('with hideAll clear the waiting ones before the new one shows', async () => {
    render(<Frame name="f" />);
    // With this behavior the bars queue up: 'a' shows while 'b' and 'c' wait.
    for (const t of ['a', 'b', 'c'])
      Snack.showDefault(SnackType.info, t, { behavior: SnackPushBehavior.platformDefault });
    await turn();
    expect(shown().f).toEqual(['a']);
    Snack.showDefault(SnackType.error, 'now', { behavior: SnackPushBehavior.hideAll });
    await turn();
    expect(shown().f).toEqual(['now']);
    // A bar stays 5000 ms and takes 250 ms to leave, so 'now' is gone by 5250. An empty frame at
    // 5300 also proves that 'b' and 'c' were dropped, as one of them would otherwise be showing.
    await wait(5300);
    expect(shown().f).toEqual([]);
  });

  it('Snack.hideAll empties the frame at once', async () => {
    render(<Frame name="f" />);
    for (const t of ['a', 'b']) Snack.showDefault(SnackType.info, t, { behavior: SnackPushBehavior.platformDefault });
    await turn();
    Snack.hideAll();
    await turn();
    expect(shown().f).toEqual([]);
    // If 'b' were still queued, it would come in after the 5250 ms of 'a' and still be up at
    // 10000.
    await wait(10000);
    expect(shown().f).toEqual([]);
  });

  // Even hideAll must have no effect when the text is empty: the current bar keeps its visible
  // phase and is not sent into its exit.
  it('with an empty text show nothing and leave the current one alone', async () => {
    render(<Frame name="f" />);
    Snack.showDefault(SnackType.info, 'stays');
    await wait(300);
    Snack.showDefault(SnackType.error, '', { behavior: SnackPushBehavior.hideAll });
    await turn();
    expect(shown().f).toEqual(['stays']);
    expect(document.querySelector('[data-snack-bar]')?.getAttribute('data-phase')).toBe('visible');
  });

  it('stay for 5 s, however the page is clicked meanwhile', async () => {
    render(<Frame name="f" />);
    Snack.showDefault(SnackType.info, 'five');
    await turn();
    // The clock stands at 4900 ms, just before the end, and the click must not close the bar
    // early. Another 100 ms reaches 5000 and starts the exit, which takes 250 ms more.
    await wait(4900);
    document.body.click();
    expect(shown().f).toEqual(['five']);
    await wait(100);
    expect(document.querySelector('[data-snack-bar]')?.getAttribute('data-phase')).toBe('exiting');
    await wait(250);
    expect(shown().f).toEqual([]);
  });

  it.each([
    [SnackType.info, 'rgb(35, 61, 88)', 'info'],
    [SnackType.error, 'rgb(242, 66, 53)', 'error'],
  ])('of type %s are drawn on %s with the %s icon, sized by the frame', async (type, background, icon) => {
    // The factor of 1.5 reaches the bar through the frame that shows it: the icon of 24 becomes 36
    // and the text of 16 becomes 24px.
    render(
      <DimensionModifier factor={1.5}>
        <Frame name="f" />
      </DimensionModifier>,
    );
    Snack.showDefault(type, 'Server failed to process the request.\nPlease try again later.');
    await turn();
    const bar = document.querySelector<HTMLElement>('[data-snack-bar]')!;
    expect(bar.style.background).toBe(background);
    const svg = bar.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe(icon);
    expect(svg.getAttribute('width')).toBe('36');
    // The enclosing divs start with the same text. The query returns them in document order, outer
    // before inner, so the last match is the innermost one, which carries the text style.
    const text = [...bar.querySelectorAll<HTMLElement>('div')]
      .filter((d) => d.textContent?.startsWith('Server'))
      .pop()!;
    // With `pre-line` the line break inside the message is kept on screen.
    expect(text.style.whiteSpace).toBe('pre-line');
    expect(text.style.fontSize).toBe('24px');
    expect(text.style.color).toBe('rgb(239, 239, 239)');
  });

  it('custom ones are built for the frame that shows them and replace the current one', async () => {
    render(<Frame name="f" />);
    Snack.showDefault(SnackType.info, 'before');
    await wait(300);
    // The builder is given the dimension of the frame that shows the bar; without a modifier
    // `of(10)` stays 10.
    Snack.showCustom((d) => ({ content: `custom ${d.of(10)}`, duration: 7000 }));
    // 'before' takes 250 ms to leave, so the custom bar has been up for about 10 ms here. After
    // 6800 more it is still within its 7000, and after another 500 both its time and its 250 ms
    // exit are over.
    await wait(260);
    expect(shown().f).toEqual(['custom 10']);
    await wait(6800);
    expect(shown().f).toEqual(['custom 10']);
    await wait(500);
    expect(shown().f).toEqual([]);
  });
});
