/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../app/app';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { Build } from '../../config/build';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import { StorageNoticeDialog } from './storage_notice_dialog';
import { StorageNoticeType } from './storage_notice_type';

/**
 * The part both notices share. A line break separates it from the first line, which alone tells a
 * warning from a failure.
 */
const ADVICE =
  'Please purchase more storage or delete previous recordings from the Profile / History & Recordings page.\n' +
  'To purchase more storage, go to the Account Info page and select Extra Storage.';

let navigator: RootNavigator;
let openUrl: MockInstance<GeneralNativeChannel['openExternalUrl']>;

/** Every open dialog, bottom first; MUI hides the lower ones from assistive technology while one is above. */
function dialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog', { hidden: true });
}

/**
 * Opens a notice and returns its pending promise, to be awaited only after something has closed
 * the notice. The resolved initial value just satisfies the compiler; the `act` callback replaces
 * it before the return.
 */
function show(type: StorageNoticeType): Promise<void> {
  let shown: Promise<void> = Promise.resolve();
  act(() => {
    shown = StorageNoticeDialog.show(type);
  });
  return shown;
}

beforeEach(() => {
  navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => <div>home</div> });
  // Both this key and the widget key below must be set: with either one null, `show` completes
  // without a notice, as the last test checks.
  App.navigatorKey.currentState = navigator;
  App.widgetKey.currentState = { mediaQueryData: MediaQueryData.empty, onLaunchComplete: () => undefined };
  Build.resetForTests();
  // Set after the reset, which would otherwise discard it; the upgrade test expects exactly this
  // address.
  Build.instance.webSiteUrl = 'https://example.test/site';
  openUrl = vi.spyOn(GeneralNativeChannel.instance, 'openExternalUrl').mockResolvedValue(null);
  render(<RootNavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  App.navigatorKey.currentState = null;
  App.widgetKey.currentState = null;
});

describe('StorageNoticeDialog', () => {
  it.each([
    [StorageNoticeType.warning, 'Your recording storage is almost full.\n' + ADVICE],
    [StorageNoticeType.failure, 'There is no storage remaining.\n' + ADVICE],
  ])('shows the %s notice under the title "Warning" with its one action', (type, text) => {
    // Left pending on purpose, since nothing in this test closes the notice.
    void show(type);
    const [dialog] = dialogs();
    expect(dialog).toBeDefined();
    const d = within(dialog as HTMLElement);
    expect(d.getByText('Warning')).toBeTruthy();
    // Compares the raw text, so the line breaks count as well.
    expect(d.getByTestId('storage-notice-text').textContent).toBe(text);
    expect(d.getAllByRole('button').map((b) => b.textContent)).toEqual(['Upgrade storage']);
  });

  it('"Upgrade storage" closes the notice, then opens the web site', async () => {
    const closed = show(StorageNoticeType.warning);
    act(() =>
      within(dialogs()[0] as HTMLElement)
        .getByRole('button', { name: 'Upgrade storage' })
        .click(),
    );
    // Settles only because the tap closed the notice; the promise was taken before the tap so that
    // its completion could be observed.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(openUrl.mock.calls).toEqual([['https://example.test/site']]);
  });

  it('a second tap while the notice is leaving opens nothing more and closes nothing else', async () => {
    // A second route below the notice gives a stray second close something to remove; the route
    // check at the end would then miss 'SessionScreen'.
    navigator.pushRoute({ name: 'SessionScreen', render: () => <div>in call</div> });
    const closed = show(StorageNoticeType.warning);
    // Looked up once and kept, so both clicks reach the same element even though the notice is
    // already leaving at the second.
    const button = within(dialogs()[0] as HTMLElement).getByRole('button', { name: 'Upgrade storage' });
    act(() => button.click());
    // In its own `act`, so the updates from the first click are flushed before this one arrives.
    act(() => button.click());
    await closed;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'SessionScreen']);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('a tap outside dismisses it and opens nothing', async () => {
    const closed = show(StorageNoticeType.failure);
    const container = (dialogs()[0] as HTMLElement).parentElement as HTMLElement;
    // MUI needs the mouse press and the click both on the container around the dialog before it
    // treats them as a tap outside.
    act(() => {
      fireEvent.mouseDown(container);
      fireEvent.click(container);
    });
    await closed;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('the back key dismisses it and opens nothing', async () => {
    const closed = show(StorageNoticeType.warning);
    // Closes the top route, here the notice, just as the system's back key would.
    act(() => void navigator.handleBack());
    await closed;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('a failure during an open warning stacks above it, and each closes on its own', async () => {
    const warning = show(StorageNoticeType.warning);
    const failure = show(StorageNoticeType.failure);
    // The first line is enough to identify each notice, and the order runs from the bottom up.
    const texts = () => dialogs().map((d) => within(d).getByTestId('storage-notice-text').textContent?.split('\n')[0]);
    expect(texts()).toEqual(['Your recording storage is almost full.', 'There is no storage remaining.']);
    // Both notices use this same route name, so the name cannot tell which one is on top; the
    // texts above do.
    expect(navigator.top?.name).toBe('StorageNoticeDialog');

    act(() =>
      within(dialogs()[1] as HTMLElement)
        .getByRole('button', { name: 'Upgrade storage' })
        .click(),
    );
    await failure;
    // One notice route is left: closing the failure completed its own promise and kept the warning
    // open.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'StorageNoticeDialog']);
    act(() => void navigator.handleBack());
    await warning;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['no root content', () => (App.widgetKey.currentState = null)],
    ['no navigator', () => (App.navigatorKey.currentState = null)],
  ])('with %s it shows nothing and completes at once', async (_name, detach) => {
    // Detaches after `beforeEach` has mounted everything, so the home route is already there.
    detach();
    await expect(StorageNoticeDialog.show(StorageNoticeType.warning)).resolves.toBeUndefined();
    // The local `navigator` is still readable after the key is cleared, and it holds just '/': no
    // route was pushed in either case.
    expect(navigator.routes).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });
});
