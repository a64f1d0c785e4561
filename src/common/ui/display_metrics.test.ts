/*
 * Checks the raw scale and its damped form for a range of windows, then the edge cases: a square,
 * an empty window and a rotation. Apart from the diagonal check, each test builds its own metrics,
 * so the shared instance stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { DisplayMetrics } from './display_metrics';
import { MediaQueryData } from './media_query_data';

describe('DisplayMetrics', () => {
  // The 1024 × 768 row has the same diagonal as its portrait twin, but landscape keeps a third of
  // the growth: 1 + 0.8474 / 3 = 1.2825. At 320 × 568 the scale is below 1 and the adaptive scale
  // stays at 1.
  it.each([
    [360, 592, 1.0, 1.0],
    [320, 568, 0.9409, 1.0],
    [393, 851, 1.3529, 1.1764],
    [414, 896, 1.4245, 1.2123],
    [768, 1024, 1.8474, 1.4237],
    [1024, 768, 1.8474, 1.2825],
    [1280, 800, 2.1785, 1.3928],
  ])('a %i × %i window gives scale %d and adaptive scale %d', (width, height, scale, adaptive) => {
    const metrics = new DisplayMetrics();
    metrics.update(new MediaQueryData({ width, height }));
    expect(metrics.scale).toBeCloseTo(scale, 4);
    expect(metrics.adaptiveScale).toBeCloseTo(adaptive, 4);
  });

  it('counts a square window as portrait', () => {
    const metrics = new DisplayMetrics();
    metrics.update(new MediaQueryData({ width: 800, height: 800 }));
    expect(metrics.adaptiveScale).toBeCloseTo(1 + (metrics.scale - 1) / 2, 10);
  });

  it('is 1 before the first update and falls back to 1 on a 0 × 0 window', () => {
    const metrics = new DisplayMetrics();
    expect(metrics.scale).toBe(1);
    expect(metrics.adaptiveScale).toBe(1);
    // A zero diagonal gives scale 0, which is no growth, so the damped scale does not shrink with
    // it.
    metrics.update(MediaQueryData.empty);
    expect(metrics.scale).toBe(0);
    expect(metrics.adaptiveScale).toBe(1);
  });

  it('follows a rotation', () => {
    const metrics = new DisplayMetrics();
    metrics.update(new MediaQueryData({ width: 768, height: 1024 }));
    metrics.update(new MediaQueryData({ width: 1024, height: 768 }));
    expect(metrics.scale).toBeCloseTo(1.8474, 4);
    expect(metrics.adaptiveScale).toBeCloseTo(1.2825, 4);
  });

  it('measures against the 360 × 592 diagonal', () => {
    expect(DisplayMetrics.baseDiagonal).toBeCloseTo(692.8665, 4);
  });
});
