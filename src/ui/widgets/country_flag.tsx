import { assetUrl } from '../../common/ui/asset';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';

/** A round flag image. `size` is in logical pixels, already scaled by the caller. */
export function CountryFlag({ code, size }: { code?: string | null; size: number }) {
  const d = useDimension();
  const name = CountryFlag.assetName(code);
  return (
    <div
      data-country-flag={name}
      role="img"
      aria-label={code ? code.toUpperCase() : 'unknown'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: size / 2,
        border: `${d.of(0.5)}px solid ${Color.cssWithOpacity(0xffb9bbbe, 0.5)}`,
        backgroundImage: `url("${assetUrl(name)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflow: 'hidden',
      }}
    />
  );
}

/**
 * "assets/flags/country_flag_" + the lower-case code + ".png". A code that is absent, empty or not two letters
 * (it may come from a server) gives the "unknown" flag, so it never reaches a path.
 */
CountryFlag.assetName = (code?: string | null): string => {
  const key = code && /^[A-Za-z]{2}$/.test(code) ? code.toLowerCase() : 'unknown';
  return `assets/flags/country_flag_${key}.png`;
};
