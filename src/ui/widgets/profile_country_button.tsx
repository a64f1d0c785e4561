/*
 * Puts a country flag and a drop-down arrow side by side in one rounded tap area that calls
 * `onTap`. Its sizes are scaled through `useDimension`.
 */
import { AssetImage } from '../../common/ui/asset_image';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import type { PhoneNumberGroup } from '../../model/phone_number_group';
import { CountryFlag } from './country_flag';

/** The round flag of a dial-in number's country and a drop-down arrow: opens the numbers by country. */
export function ProfileCountryButton({ group, onTap }: { group: PhoneNumberGroup | null; onTap: () => void }) {
  const d = useDimension();
  // A null group leaves the button tappable: the flag gets an undefined code, and the accessible
  // name drops the country and reads just `Dial-in country`.
  return (
    <InkWell
      onTap={onTap}
      aria-label={group === null ? 'Dial-in country' : `Dial-in country: ${group.countryName}`}
      borderRadius={d.of(20)}
      splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      style={{ display: 'flex', alignItems: 'center', gap: d.of(12), padding: d.of(4) }}
    >
      <CountryFlag code={group?.countryIsoCode} size={d.of(28)} />
      <AssetImage name="assets/ic_drop_down.png" width={d.of(14)} color={Color.css(0xffb9bbbe)} />
    </InkWell>
  );
}
