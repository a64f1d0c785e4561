/** @vitest-environment jsdom */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDimension, type Dimension } from './dimension';
import { DimensionModifier } from './dimension_modifier';
import { DisplayMetrics } from './display_metrics';
import { HeightFillingDimensionModifier } from './height_filling_dimension_modifier';
import { MediaQueryData } from './media_query_data';
import { DialogBuilder } from './dialog_builder';
import { MediaQuery, useMediaQueryData } from './media_query';
import { Screen } from './screen';

/**
 * Draws nothing; it hands the dimension of its own place in the tree to the callback on each
 * render.
 */
function Probe({ onDimension }: { onDimension: (d: Dimension) => void }) {
  onDimension(useDimension());
  return null;
}

/**
 * Renders the tree around a probe and gives the pixels that `value` design units come to there. If
 * the probe renders more than once, the last dimension counts.
 */
function lengthOf(tree: (probe: React.ReactNode) => React.ReactNode, value: number): number {
  let seen: Dimension | null = null;
  render(<>{tree(<Probe onDimension={(d) => (seen = d)} />)}</>);
  if (!seen) throw new Error('probe did not render');
  // The cast is needed because the assignment happens in a callback, which the compiler's
  // narrowing of `seen` does not follow.
  return (seen as Dimension).of(value);
}

describe('DimensionModifier', () => {
  afterEach(() => {
    cleanup();
    // The metrics instance is shared by all tests here; a window of the design size brings its
    // scale back to 1.
    DisplayMetrics.instance.update(new MediaQueryData({ width: 360, height: 592 }));
  });

  // Each row gives the pixels for 16 units: 16 × 1.5 × 2 = 48 when nested, 16 × 3 = 48 when the
  // inner one is absolute, and 16 × 0.5 × 2 = 16 in the last row, where the 5 above the absolute
  // modifier drops out.
  it.each<[string, (p: React.ReactNode) => React.ReactNode, number]>([
    ['no modifier above', (p) => p, 16],
    ['one modifier', (p) => <DimensionModifier factor={1.5}>{p}</DimensionModifier>, 24],
    [
      'nested modifiers multiply',
      (p) => (
        <DimensionModifier factor={1.5}>
          <DimensionModifier factor={2}>{p}</DimensionModifier>
        </DimensionModifier>
      ),
      48,
    ],
    [
      'an absolute modifier ignores those above',
      (p) => (
        <DimensionModifier factor={1.5}>
          <DimensionModifier factor={3} absolute>
            {p}
          </DimensionModifier>
        </DimensionModifier>
      ),
      48,
    ],
    [
      'a modifier below an absolute one multiplies only up to it',
      (p) => (
        <DimensionModifier factor={5}>
          <DimensionModifier factor={2} absolute>
            <DimensionModifier factor={0.5}>{p}</DimensionModifier>
          </DimensionModifier>
        </DimensionModifier>
      ),
      16,
    ],
  ])('%s', (_name, tree, expected) => {
    expect(lengthOf(tree, 16)).toBeCloseTo(expected, 10);
  });

  it('hands the builder a place below the modifier', () => {
    expect(lengthOf((p) => <DimensionModifier factor={2} builder={() => p} />, 10)).toBe(20);
  });

  // The 768 × 1024 window has a diagonal of 1280, 1.8474 times the design's; portrait halves the
  // growth to give 1.4237, so 16 units are about 22.78 px.
  it.each([
    [360, 592, 16],
    [768, 1024, 16 * 1.4237],
  ])('a screen root on a %i × %i window scales by the adaptive factor', (width, height, expected) => {
    DisplayMetrics.instance.update(new MediaQueryData({ width, height }));
    expect(lengthOf((p) => <Screen builder={() => p} />, 16)).toBeCloseTo(expected, 3);
  });
});

describe('HeightFillingDimensionModifier', () => {
  afterEach(cleanup);

  // With a height to fill, the factor is 300 / 400 = 0.75 whatever stands above, so 100 units are
  // 75 px. With a height of 0 the factor above stays in force, giving 142.37 px.
  it.each([
    [300, 1.0, 75],
    [300, 1.4237, 75],
    [0, 1.4237, 100 * 1.4237],
  ])('with %i px of height under a factor of %d, 100 units are %d px', (height, above, expected) => {
    // jsdom does no layout and would report 0, so the getter is replaced on the prototype and
    // applies to every element.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    const value = lengthOf(
      (p) => (
        <DimensionModifier factor={above}>
          <HeightFillingDimensionModifier designHeight={400}>{p}</HeightFillingDimensionModifier>
        </DimensionModifier>
      ),
      100,
    );
    expect(value).toBeCloseTo(expected, 6);
  });
});

describe('DialogBuilder.create', () => {
  afterEach(() => {
    cleanup();
    DisplayMetrics.instance.update(new MediaQueryData({ width: 360, height: 592 }));
  });

  // Writes the factor and text scale it finds into data attributes, where `seen` reads them back
  // as numbers.
  function Seen() {
    const factor = useDimension().factor;
    const textScale = useMediaQueryData().textScaleFactor;
    return <span data-testid="seen" data-factor={factor} data-text-scale={textScale} />;
  }
  const seen = (name: string) => Number(document.querySelector('[data-testid="seen"]')!.getAttribute(name));

  it('fixes the text scale at 1 and takes the adaptive factor when the dialog is built, not when it is made', () => {
    // Made while the metrics still stand at scale 1. The window grows only afterwards, so a factor
    // of 1.4237 shows that it was read at render time.
    const dialog = DialogBuilder.create(() => <Seen />);
    DisplayMetrics.instance.update(new MediaQueryData({ width: 768, height: 1024 }));
    render(
      <MediaQuery data={new MediaQueryData({ width: 768, height: 1024, textScaleFactor: 1.3 })}>{dialog()}</MediaQuery>,
    );
    expect(seen('data-factor')).toBeCloseTo(1.4237, 4);
    expect(seen('data-text-scale')).toBe(1);
  });

  it('leaves the text scale of a screen as the device has it', () => {
    render(
      <MediaQuery data={new MediaQueryData({ width: 360, height: 592, textScaleFactor: 1.3 })}>
        <Screen builder={() => <Seen />} />
      </MediaQuery>,
    );
    // Unlike a dialog, the screen passes on the 1.3 given by the media query above it.
    expect(seen('data-text-scale')).toBe(1.3);
  });
});
