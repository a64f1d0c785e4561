// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Build } from '../config/build';
import { localizedString } from './localization';
import { LocalizationScope, useLocalization } from './localization_scope';
import { R } from './r';

/**
 * The brackets mark where the looked-up text begins and ends, so the tests compare its exact
 * extent.
 */
function Title(): string {
  return `[${localizedString(useLocalization(), R.lobbyTabMeetingTitle)}]`;
}

const initialFlavor = Build.instance.flavor;

afterEach(() => {
  // Unmounts the rendered trees; otherwise getByText would find the titles of earlier cases as
  // well and throw on several matches.
  cleanup();
  Build.instance.flavor = initialFlavor;
});

describe('LocalizationScope', () => {
  // 'en-US' matches by language, while the other two have no bundle and fall to the first
  // supported locale.
  it.each(['en-US', 'de-DE', 'ja'])('resolves the device locale %s to English', (locale) => {
    render(
      <LocalizationScope locale={locale}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByText('[My Meeting]')).toBeTruthy();
  });

  it('holds the resolved locale and keeps one lookup across renders', () => {
    const seen: unknown[] = [];
    function Probe(): null {
      seen.push(useLocalization());
      return null;
    }
    const { rerender } = render(
      <LocalizationScope locale="en-GB">
        <Probe />
      </LocalizationScope>,
    );
    rerender(
      <LocalizationScope locale="en-AU">
        <Probe />
      </LocalizationScope>,
    );
    expect(seen).toHaveLength(2);
    // Compares identity, not content: 'en-GB' and 'en-AU' both resolve to 'en', so the second
    // render must hand out the same object.
    expect(seen[0]).toBe(seen[1]);
    expect((seen[0] as { locale: string }).locale).toBe('en');
  });

  it('falls back to the browser language', () => {
    render(
      <LocalizationScope>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByText('[My Meeting]')).toBeTruthy();
  });

  it.each([
    [0, '[FIX ME]'],
    [3, '[]'],
  ])('outside every scope, flavor %i shows %j', (flavor, text) => {
    // Set before rendering, because localizedString reads the flavor during the render.
    Build.instance.flavor = flavor;
    const { container } = render(<Title />);
    expect(container.textContent).toBe(text);
  });
});
