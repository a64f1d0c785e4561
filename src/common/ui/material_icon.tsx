/** The few standard Material icons the foundation draws (Apache-2.0, see NOTICE). */
export enum MaterialIconName {
  info = 'info',
  error = 'error',
  arrowBack = 'arrowBack',
}

const _paths: Record<MaterialIconName, string> = {
  [MaterialIconName.info]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  [MaterialIconName.error]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  [MaterialIconName.arrowBack]: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};

/** A standard icon `size` logical pixels square in `color` (CSS). */
export function MaterialIcon({ icon, size, color }: { icon: MaterialIconName; size: number; color: string }) {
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
