import { memo } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { SheetRoute } from '../../common/ui/sheet_route';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { CallingCodes } from '../../common/countries/calling_codes';
import type { CallingCodesEntry } from '../../common/countries/calling_codes_entry';
import { CountryFlag } from '../widgets/country_flag';
import { Gap } from '../widgets/gap';
import { VirtualList } from '../widgets/virtual_list';

const GREY = 0xff9e9e9e;
// The prefixes' grey, dark enough to read on white (4.5:1).
const PREFIX_GREY = 0xff757575;
const ROW_UNITS = 58;

/** The calling-code picker of the join sheet: every row of the table, the one in use first and in bold. */
export function CountriesSheet({ selectedEntryId }: { selectedEntryId: number | null }) {
  const d = useDimension();
  const close = useRouteCloser<number>();
  const scrollRef = useSheetContentScrollRef();
  const entries = CountriesSheet.getEntries(selectedEntryId);
  return (
    <VirtualList
      aria-label="Countries"
      count={entries.length}
      // Each row carries the divider below it (the last only its space), so all rows are alike.
      rowHeight={d.of(ROW_UNITS) + 1}
      getItemKey={(index) => entries[index]!.id}
      scrollRef={scrollRef}
      style={ScrollBehaviors.noOverscrollBehavior}
      renderItem={(index) => {
        const entry = entries[index]!;
        return (
          <CountryRow
            entry={entry}
            selected={entry.id === selectedEntryId}
            divider={index < entries.length - 1}
            onChosen={close}
          />
        );
      }}
    />
  );
}

const LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// Memoised: the rows in view render again at every scroll of the list.
const CountryRow = memo(function CountryRow({
  entry,
  selected,
  divider,
  onChosen,
}: {
  entry: CallingCodesEntry;
  selected: boolean;
  divider: boolean;
  onChosen: (entryId: number) => void;
}) {
  const d = useDimension();
  const prefix = entry.getCallingCodePrefix();
  return (
    <>
      <InkWell
        onTap={() => onChosen(entry.id)}
        aria-label={`${entry.countryName} ${prefix}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: d.of(ROW_UNITS),
          padding: `0 ${d.of(20)}px`,
          boxSizing: 'border-box',
        }}
      >
        <CountryFlag code={entry.countryIsoCode} size={d.of(36)} />
        <Gap width={10} />
        <span
          style={{
            ...LightTheme.textStyleSmall(d, {
              weight: selected ? EnumeratedFontWeight.bold : EnumeratedFontWeight.regular,
            }),
            ...LINE,
            flex: '1 1 0',
            minWidth: 0,
          }}
        >
          {entry.countryName}
        </span>
        <Gap width={10} />
        <span
          style={{
            ...LightTheme.textStyleSmall(d, {
              weight: selected ? EnumeratedFontWeight.bold : EnumeratedFontWeight.light,
            }),
            ...LINE,
            color: Color.css(PREFIX_GREY),
            flex: 'none',
            maxWidth: '40%',
          }}
        >
          {prefix}
        </span>
      </InkWell>
      {divider ? (
        <div aria-hidden="true" style={{ height: 1, marginLeft: d.of(72), background: Color.css(GREY) }} />
      ) : null}
    </>
  );
});

/**
 * The rows in the order shown: by country name, compared by code units, with the row of `selectedEntryId` (if
 * it is one of them) moved to the front. A new list at every call.
 */
CountriesSheet.getEntries = (selectedEntryId: number | null): CallingCodesEntry[] => {
  const entries = CallingCodes.entries
    .slice()
    .sort((a, b) => (a.countryName < b.countryName ? -1 : a.countryName > b.countryName ? 1 : 0));
  const index = entries.findIndex((entry) => entry.id === selectedEntryId);
  if (index > 0) entries.unshift(...entries.splice(index, 1));
  return entries;
};

/** Gives the id of the row tapped, or null when the sheet is dismissed (at once without a root navigator). */
CountriesSheet.show = (selectedEntryId: number | null): Promise<number | null> =>
  SheetRoute.show<number>(() => <CountriesSheet selectedEntryId={selectedEntryId} />, { label: 'Countries' });
