/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionKeypad } from './session_keypad';
import { SessionKeypadKey } from './session_keypad_key';
import { SessionKeypadTheme } from './session_keypad_theme';

/**
 * The hidden option keeps keys in the list whatever their accessibility state, so the same helper
 * serves the disabled keypad. The order is that of the document, which is the reading order of the
 * rows.
 */
function keys(): HTMLElement[] {
  return within(screen.getByRole('group', { name: 'Keypad' })).getAllByRole('button', { hidden: true });
}

/** The colour of a key's character and of its subtitle. */
function colorsOf(key: HTMLElement): [string, string] {
  // A part that is missing gives an empty text, so a lost marker attribute fails the comparison
  // instead of throwing here.
  const part = (name: string) => key.querySelector<HTMLElement>(`[data-key-${name}]`)?.style.color ?? '';
  return [part('character'), part('subtitle')];
}

afterEach(cleanup);

describe('SessionKeypad', () => {
  it('lays the twelve keys out as 1 2 3 / 4 5 6 / 7 8 9 / * 0 # with their subtitles', () => {
    render(<SessionKeypad theme={SessionKeypadTheme.Dark} enabled onKey={() => undefined} />);
    // The label is the character alone: "2", not "2ABC".
    expect(keys().map((k) => k.getAttribute('aria-label'))).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'],
    ]);
    // The whole text of a key, character first and then subtitle; the splash adds nothing to it.
    expect(keys().map((k) => k.textContent)).toEqual([
      ...['1', '2ABC', '3DEF', '4GHI', '5JKL', '6MNO', '7PQRS', '8TUV', '9WXYZ', '*', '0+', '#'],
    ]);
  });

  it('a tap gives the key and its character', () => {
    const onKey = vi.fn();
    render(<SessionKeypad theme={SessionKeypadTheme.Dark} enabled onKey={onKey} />);
    // Covers a digit, both signs and the zero, whose place in the last row differs from its place
    // in the character table.
    for (const name of ['1', '#', '*', '0']) fireEvent.click(screen.getByRole('button', { name }));
    expect(onKey.mock.calls).toEqual([
      [SessionKeypadKey.one, '1'],
      [SessionKeypadKey.pound, '#'],
      [SessionKeypadKey.star, '*'],
      [SessionKeypadKey.zero, '0'],
    ]);
  });

  it('a disabled keypad ignores taps', () => {
    const onKey = vi.fn();
    render(<SessionKeypad theme={SessionKeypadTheme.Dark} enabled={false} onKey={onKey} />);
    for (const key of keys()) fireEvent.click(key);
    expect(onKey).not.toHaveBeenCalled();
    // The keys are truly disabled buttons, not just ones without a click handler.
    expect(keys().every((k) => (k as HTMLButtonElement).disabled)).toBe(true);
  });

  // The fractions come from whole alpha bytes: a quarter becomes 64 of 255, or 0.251, and a half
  // becomes 128 of 255, or 0.502. Only the light theme's character fades to a quarter.
  it.each<[SessionKeypadTheme, boolean, string, string]>([
    [SessionKeypadTheme.Light, true, 'rgb(35, 61, 88)', 'rgb(185, 187, 190)'],
    [SessionKeypadTheme.Light, false, 'rgba(35, 61, 88, 0.251)', 'rgba(185, 187, 190, 0.502)'],
    [SessionKeypadTheme.Dark, true, 'rgb(239, 239, 239)', 'rgb(185, 187, 190)'],
    [SessionKeypadTheme.Dark, false, 'rgba(239, 239, 239, 0.502)', 'rgba(185, 187, 190, 0.502)'],
  ])('%s, enabled %s: character %s, subtitle %s', (theme, enabled, character, subtitle) => {
    render(<SessionKeypad theme={theme} enabled={enabled} onKey={() => undefined} />);
    expect(colorsOf(screen.getByRole('button', { name: '2', hidden: true }))).toEqual([character, subtitle]);
  });

  it('given no height, it keeps the scale it finds: the characters at 1.25 of the extra-big size', () => {
    // jsdom does no layout, so the keypad finds no height to fill here and its lengths stay at the
    // surrounding scale.
    render(<SessionKeypad theme={SessionKeypadTheme.Dark} enabled onKey={() => undefined} />);
    const [two, star, pound] = ['2', '*', '#'].map((name) => screen.getByRole('button', { name }));
    const size = (key: HTMLElement | undefined) =>
      key?.querySelector<HTMLElement>('[data-key-character]')?.style.fontSize;
    // The extra-big size is 32, and 32 × 1.25 gives 40 for a digit. The star takes 1.4 of that,
    // 56, and the pound sign 0.75 of it, 30.
    expect(size(two)).toBe('40px');
    expect(size(star)).toBe('56px');
    expect(size(pound)).toBe('30px');
  });
});
