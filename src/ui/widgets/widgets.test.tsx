/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../common/ui/dimension';
import { DimensionModifier } from '../../common/ui/dimension_modifier';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import { CountryFlag } from './country_flag';
import { DelayedTween } from './delayed_tween';
import { PrimaryButton } from './primary_button';
import { ProgressButton } from './progress_button';
import { SlidableScope } from './slidable_scope';
import { StyledAppBar } from './styled_app_bar';
import { StyledText } from './styled_text';
import { SwipeableRow, type SwipeableRowHandle } from './swipeable_row';
import { TextFieldDecoration } from './text_field_decoration';

// Several tests query `document` directly, so a tree left mounted by an earlier one would be
// matched first.
afterEach(cleanup);

describe('CountryFlag', () => {
  // Two letters in either case end up lower-cased in the file name. An empty or null code, one
  // with path characters and one of three letters all fall back to the unknown flag, so such input
  // never becomes part of an asset path.
  it.each([
    ['US', 'assets/flags/country_flag_us.png'],
    ['gb', 'assets/flags/country_flag_gb.png'],
    ['', 'assets/flags/country_flag_unknown.png'],
    [null, 'assets/flags/country_flag_unknown.png'],
    ['../x', 'assets/flags/country_flag_unknown.png'],
    ['u/', 'assets/flags/country_flag_unknown.png'],
    ['USA', 'assets/flags/country_flag_unknown.png'],
  ])('%j shows %s', (code, asset) => {
    expect(CountryFlag.assetName(code)).toBe(asset);
  });

  it('is a round image of the given size with a thin grey border', () => {
    // The factor of 2 shows what is not scaled: `size` is taken as final pixels, so the width
    // stays 32 and the radius is half of it, 16.
    render(
      <DimensionModifier factor={2}>
        <CountryFlag code="DE" size={32} />
      </DimensionModifier>,
    );
    const flag = screen.getByRole('img');
    expect(flag.style.width).toBe('32px');
    expect(flag.style.borderRadius).toBe('16px');
    // An alpha byte of 128 prints as 0.502, since 128 / 255 is rounded to three places.
    expect(flag.style.border).toBe('1px solid rgba(185, 187, 190, 0.502)');
    expect(flag.style.backgroundImage).toBe('url("/assets/flags/country_flag_de.png")');
  });
});

describe('StyledText', () => {
  // The third row reads 3 − 4.2 × 1 = −1.2: a positive correction pushes the line back down.
  it.each([
    [1, 0, -4.2],
    [2, 0, -8.4],
    [1, 3, -1.2],
  ])('at %d × the medium size with an offset correction of %d moves by %d px', (ratio, correction, expected) => {
    // Compared with a tolerance, as 3 − 4.2 is not exactly −1.2 in floating point.
    expect(StyledText.offsetFor(correction, ratio)).toBeCloseTo(expected, 10);
  });

  it('ends its text in an orange period one and a half sizes larger', () => {
    render(<StyledText text="Recents" fontSize={40} color="#ffffff" />);
    const [text, dot] = document.querySelectorAll<HTMLElement>('[data-styled-text] span');
    expect(text!.textContent).toBe('Recents');
    expect(text!.style.fontWeight).toBe('600');
    expect(dot!.textContent).toBe('.');
    // 1.4 × 40.
    expect(dot!.style.fontSize).toBe('56px');
    expect(dot!.style.color).toBe('rgb(247, 158, 51)');
    // With no modifier around it the medium size is 20, so the ratio is 40 / 20 = 2 and the shift
    // 0 − 4.2 × 2.
    expect(document.querySelector<HTMLElement>('[data-styled-text]')!.style.transform).toBe('translateY(-8.4px)');
  });
});

describe('DelayedTween', () => {
  // The value holds at 0 for the first two thirds, then covers 0 to 12 in the last third: 5/6 is
  // halfway through that third and gives 6. Past t = 1 it stays at 12.
  const tween = DelayedTween.number(0, 12, 2 / 3);
  it.each([
    [0, 0],
    [0.5, 0],
    [2 / 3, 0],
    [5 / 6, 6],
    [1, 12],
    [1.5, 12],
  ])('at t = %d gives %d', (t, value) => {
    expect(tween.lerp(t)).toBeCloseTo(value, 10);
  });

  it('with no room after the delay jumps to its end', () => {
    // A delay of 1 or more leaves nothing to interpolate over. The value is the start before the
    // delay and the end after it, so with a delay of 1.5 even t = 1 still gives the start.
    expect(DelayedTween.number(0, 1, 1).lerp(0.999)).toBe(0);
    expect(DelayedTween.number(0, 1, 1.5).lerp(1)).toBe(0);
    expect(DelayedTween.number(0, 1, 1.5).lerp(2)).toBe(1);
  });
});

describe('StyledAppBar', () => {
  it('has no back button on the home route, but keeps the blank before the title', () => {
    const navigator = new RootNavigator();
    // The first route pushed is the home route, which has nothing beneath it to go back to.
    navigator.pushRoute({ render: () => <StyledAppBar title="Recents" /> });
    render(<RootNavigatorView navigator={navigator} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-app-bar-lead]')!.style.width).toBe('12px');
  });

  it('on a route above the home route offers a back button that pops that route only', async () => {
    const navigator = new RootNavigator();
    navigator.pushRoute({ render: () => <div>home</div> });
    // The middle route is there to expose a pop too many: were the tap to close more than its own
    // route, `below` would turn inactive too.
    const below = navigator.pushRoute({ render: () => <div>below</div> });
    const route = navigator.pushRoute({ render: () => <StyledAppBar title="Browser" /> });
    render(<RootNavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(route.isActive).toBe(false);
    expect(below.isActive).toBe(true);
    // Going back carries no value, so the route's result settles with null; a result left pending
    // would fail the test by timeout.
    await expect(route.result).resolves.toBeNull();
  });

  it('keeps its back button while its page slides out, and a second tap closes nothing more', () => {
    // Installed before anything is rendered, so that the timers of the exit run on the fake clock.
    vi.useFakeTimers();
    try {
      const navigator = new RootNavigator();
      navigator.pushRoute({ render: () => <div>home</div> });
      const below = navigator.pushRoute({ render: () => <div>below</div> });
      navigator.pushRoute({ exitDuration: 750, render: () => <StyledAppBar title="Browser" /> });
      render(<RootNavigatorView navigator={navigator} />);
      fireEvent.click(screen.getByTestId('app-bar-back'));
      // 100 of the 750 ms: the route is already popped, but its page is still mounted and sliding
      // out.
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(screen.getByTestId('app-bar-back')).toBeTruthy();
      // The leaving bar must not turn into the home route's form, with a blank in place of the
      // button, in the middle of its slide.
      expect(document.querySelector('[data-app-bar-lead]')).toBeNull();
      fireEvent.click(screen.getByTestId('app-bar-back'));
      // By now `below` is the top route, so a second tap that popped whatever is on top would
      // close it.
      expect(below.isActive).toBe(true);
    } finally {
      // Run even when a check throws, or the tests that follow would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('buttons', () => {
  it('a PrimaryButton without onPressed is orange at 50 % and does not react', () => {
    render(<PrimaryButton text="Join" />);
    const button = screen.getByRole('button');
    expect(button.style.backgroundColor).toBe('rgba(247, 158, 51, 0.502)');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('a PrimaryButton with onPressed is fully orange and reacts', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="Join" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').style.backgroundColor).toBe('rgb(247, 158, 51)');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // While in progress the width shrinks to the fixed height of 58 and the radius to half of that,
  // 29, which makes the surface a circle. Idle, it takes the full width with 6px corners.
  it.each([
    [false, '100%', '6px', 'rgb(247, 158, 51)'],
    [true, '58px', '29px', 'rgb(46, 114, 166)'],
  ])('a ProgressButton in progress %s is %s wide with corners of %s on %s', (inProgress, width, radius, fill) => {
    render(<ProgressButton text="Join" onPressed={() => undefined} inProgress={inProgress} />);
    const surface = document.querySelector<HTMLElement>('[data-progress-button]')!;
    expect(surface.style.width).toBe(width);
    expect(surface.style.height).toBe('58px');
    expect(surface.style.borderRadius).toBe(radius);
    expect(surface.style.background).toBe(fill);
    // The label is drawn only while idle, so its absence has to equal `inProgress`.
    expect(screen.queryByText('Join') === null).toBe(inProgress);
  });

  it('a ProgressButton stays pressable while spinning, named by its text', () => {
    const onPressed = vi.fn();
    render(<ProgressButton text="Join" onPressed={onPressed} inProgress />);
    // The spinner has replaced the visible label, so finding the button by name proves that it
    // still carries the text for a screen reader.
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('TextFieldDecoration', () => {
  it('pads by 14 units unless told otherwise', () => {
    const deco = TextFieldDecoration.create(Dimension.withFactor(2), 'Email', { verticalPadding: 5 });
    expect(deco.placeholder).toBe('Email');
    // The given 5 is used as it stands, being in logical pixels already, while the absent
    // horizontal padding becomes 14 × 2 = 28.
    expect((deco.sx as Record<string, Record<string, string>>)['& .MuiOutlinedInput-input']!.padding).toBe('5px 28px');
  });
});

describe('SwipeableRow in a slidable scope', () => {
  it('opening one row from code closes the other, and the scope closes the open one after 5 s', () => {
    // The fake clock must be in place before the rows open, or the scope's closing timer would run
    // in real time.
    vi.useFakeTimers();
    try {
      const a = createRef<SwipeableRowHandle>();
      const b = createRef<SwipeableRowHandle>();
      render(
        <SlidableScope
          autoClose
          builder={() => (
            <>
              <SwipeableRow rowKey="a" actionsWidth={80} actions={<span>Remove</span>} handleRef={a}>
                row a
              </SwipeableRow>
              <SwipeableRow rowKey="b" actionsWidth={80} actions={<span>Remove</span>} handleRef={b}>
                row b
              </SwipeableRow>
            </>
          )}
        />,
      );
      act(() => a.current!.open());
      expect(a.current!.isOpen).toBe(true);
      // Nothing here closes row a: opening b reports to the scope through `syncState`, and a
      // closes in response.
      act(() => b.current!.open());
      expect(a.current!.isOpen).toBe(false);
      expect(b.current!.isOpen).toBe(true);
      // No fake time has passed since b opened, so the full 5 s count from there. `act` is needed
      // because the closing sets state in the row.
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      expect(b.current!.isOpen).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
