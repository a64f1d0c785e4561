import { expect, type Locator, type Page } from '@playwright/test';

/** An RGBA colour as the browser computed it: channels 0 to 255, alpha 0 to 1. */
export type Rgba = readonly [number, number, number, number];

/** What a pressed tap area shows, from its computed styles, alphas to two places. */
export interface TapFeedback {
  /** The splash as it reaches the screen: the ripple's colour with the opacities of the ripple and its circle. */
  readonly splash: Rgba;
  /** The colour drawn over the area while pressed, or null when none is. */
  readonly highlight: Rgba | null;
  /** The area's own fill, or null when it has none. */
  readonly fill: Rgba | null;
}

/**
 * Presses the middle of `area` with the mouse, reads what it shows while held, then lets go (the tap runs). The
 * splash is read as soon as it exists, while it still spreads.
 */
export async function pressAndRead(page: Page, area: Locator): Promise<TapFeedback> {
  const box = await area.boundingBox();
  expect(box, 'the tap area is laid out').not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  try {
    await expect.poll(() => area.evaluate((el) => el.querySelector('.MuiTouchRipple-child') !== null)).toBe(true);
    return await area.evaluate((el) => {
      const parse = (text: string): [number, number, number, number] | null => {
        const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(text);
        if (!m) return null;
        const rgba: [number, number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 1)];
        return rgba[3] === 0 ? null : rgba;
      };
      const child = el.querySelector('.MuiTouchRipple-child')!;
      const ripple = child.parentElement!;
      const colour = parse(getComputedStyle(child).backgroundColor) ?? [0, 0, 0, 0];
      const opacity = Number(getComputedStyle(ripple).opacity) * Number(getComputedStyle(child).opacity);
      const style = getComputedStyle(el);
      // The 8-bit alpha of 25 % is 64/255, which a browser may print as 0.25 or 0.251.
      const rounded = (c: [number, number, number, number] | null) =>
        c && ([c[0], c[1], c[2], Math.round(c[3] * 100) / 100] as const);
      return {
        splash: rounded([colour[0], colour[1], colour[2], colour[3] * opacity])!,
        highlight: style.backgroundImage === 'none' ? null : rounded(parse(style.backgroundImage)),
        fill: rounded(parse(style.backgroundColor)),
      };
    });
  } finally {
    await page.mouse.up();
  }
}

/** The RGBA form of an ARGB word at `opacity`, as a browser computes it. */
export function rgba(argb: number, opacity: number): Rgba {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, opacity];
}
