// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../localization/localization_scope';
import { NavigationTab } from './navigation_tab';
import { NavigationTabsBar } from './navigation_tabs_bar';

afterEach(cleanup);

/**
 * The en-US scope fixes the captions, which the tests use to find the buttons.
 */
function showBar(currentTab: NavigationTab, onTap: (tab: NavigationTab) => void = () => undefined) {
  render(
    <LocalizationScope locale="en-US">
      <NavigationTabsBar currentTab={currentTab} onTap={onTap} />
    </LocalizationScope>,
  );
}

/**
 * The icon's tint is read from its element's background colour. An asset that is not drawn makes
 * the lookup null, and the test then fails here with a TypeError.
 */
function tint(asset: string): string {
  return document.querySelector<HTMLElement>(`[data-asset="${asset}"]`)!.style.backgroundColor;
}

describe('NavigationTabsBar', () => {
  it('captions its three tabs in order and tints the current tab orange, the others navy', () => {
    showBar(NavigationTab.meeting);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Recents', 'My Meeting', 'Settings']);
    expect(tint('assets/ic_tab_meeting.png')).toBe('rgb(247, 158, 51)');
    // 0xff233d58 without its alpha byte: 23 is 35, 3d is 61, 58 is 88.
    expect(tint('assets/ic_tab_recent.png')).toBe('rgb(35, 61, 88)');
    expect(tint('assets/ic_tab_settings.png')).toBe('rgb(35, 61, 88)');
  });

  it.each([
    ['another tab', NavigationTab.recents, 'Settings', NavigationTab.settings],
    ['the current tab', NavigationTab.meeting, 'My Meeting', NavigationTab.meeting],
  ])('reports a tap on %s', (_name, current, caption, reported) => {
    const onTap = vi.fn();
    showBar(current, onTap);
    fireEvent.click(screen.getByText(caption));
    // Comparing the whole list of calls checks the reported tab and also that one tap reports it
    // exactly once.
    expect(onTap.mock.calls).toEqual([[reported]]);
  });
});
