/** The few standard Material icons the foundation draws (Apache-2.0, see NOTICE). */
export enum MaterialIconName {
  info = 'info',
  error = 'error',
  arrowBack = 'arrowBack',
  public = 'public',
  moreVert = 'moreVert',
}

/**
 * Typing the table by the enum makes the compiler demand a path for each new icon. Coordinates are
 * in the 24 × 24 box that `MaterialIcon` sets as its `viewBox`. `info` and `error` share one
 * circle: `info` has its dot at y 7 to 9 above the bar, `error` at y 15 to 17 below it.
 */
const _paths: Record<MaterialIconName, string> = {
  [MaterialIconName.info]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  [MaterialIconName.error]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  [MaterialIconName.arrowBack]: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  [MaterialIconName.public]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z',
  [MaterialIconName.moreVert]:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
};

/** A standard icon `size` logical pixels square in `color` (CSS). */
export function MaterialIcon({ icon, size, color }: { icon: MaterialIconName; size: number; color: string }) {
  // The view box scales the path, so size 48 draws each path unit 2 pixels wide. The icon is
  // hidden from screen readers, so a control showing nothing else needs its own label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      data-icon={icon}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={_paths[icon]} />
    </svg>
  );
}
