/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRoot, unmountRoot } from '../../testing/mounted_root';
import { Dimension } from '../../../common/ui/dimension';
import type { RootNavigator } from '../../../platform/navigator/root_navigator';
import { SessionMenu } from './session_menu';

let navigator: RootNavigator;

/**
 * The factor `d` scales the icon, gap and padding of each entry, so a test that opens the menu
 * with another factor must build its entries with that same factor. The values 'invite' and
 * 'phone' are what `onSelected` receives.
 */
function items(d = Dimension.identity) {
  return [
    SessionMenu.createItem(d, 'invite', 'assets/ic_invite.png', 16, 'Invite participants'),
    SessionMenu.createItem(d, 'phone', 'assets/ic_call.png', 14, 'Switch to phone'),
  ];
}

beforeEach(() => {
  navigator = mountRoot();
});

afterEach(unmountRoot);

describe('SessionMenu', () => {
  it('shows its entries in order, each with its icon at its size, and a choice reaches the page', async () => {
    const onSelected = vi.fn();
    act(() => SessionMenu.show(Dimension.identity, items(), { right: 0, top: 70 }, onSelected, 'More options'));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['Invite participants', 'Switch to phone']);
    const icons = entries.map((e) => e.querySelector<HTMLElement>('[data-asset]'));
    expect(icons.map((i) => [i?.dataset['asset'], i?.style.width])).toEqual([
      ['assets/ic_invite.png', '16px'],
      ['assets/ic_call.png', '14px'],
    ]);
    // `SessionMenu.show` hands the choice over in a `then`, so the callback runs after the click
    // has returned. The awaited turn inside `act` lets it run before the calls are read.
    await act(async () => {
      screen.getByRole('menuitem', { name: 'Switch to phone' }).click();
      await Promise.resolve();
    });
    expect(onSelected.mock.calls).toEqual([['phone']]);
  });

  it('dismissed without a choice, it calls nothing', async () => {
    const onSelected = vi.fn();
    act(() => SessionMenu.show(Dimension.identity, items(), { right: 0, top: 70 }, onSelected, 'More options'));
    await act(async () => {
      // The back key closes the menu with no value, and `show` calls `onSelected` only for a value
      // other than null.
      navigator.handleBack();
      await Promise.resolve();
    });
    expect(navigator.routes).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("takes the opener's factor into the menu layer: the entries' padding and the gap before the text grow", () => {
    const d = Dimension.withFactor(1.5);
    act(() => SessionMenu.show(d, items(d), { right: 0, top: 70 }, () => undefined, 'More options'));
    const entry = screen.getByRole('menuitem', { name: 'Switch to phone' });
    const icon = entry.querySelector<HTMLElement>('[data-asset]')!;
    // At 1.5 the vertical padding of 10 units becomes 15px and the horizontal 20 becomes 30px, the
    // icon of 14 units becomes 21px, and the default gap of 10 becomes 15px. The gap is found as
    // the sibling after the icon's column.
    expect({
      padding: entry.style.padding,
      icon: icon.style.width,
      gap: (icon.parentElement!.nextElementSibling as HTMLElement).style.width,
    }).toEqual({ padding: '15px 30px', icon: '21px', gap: '15px' });
  });

  it('without entries it does not open', () => {
    act(() => SessionMenu.show(Dimension.identity, [], { right: 0, top: 70 }, () => undefined, 'More options'));
    // `show` returns before it creates a route when the list is empty, so the root route stays
    // alone.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
