/*
 * Draws a touch-tone keypad and reports each press as a key together with its character. The outer
 * component sets up a scale from the available height, and the inner one reads that scale, picks
 * the colours for theme and enabled state, and builds the rows. A layout table gives the order of
 * the keys, while a second table gives their characters and subtitles, so a press, the accessible
 * label and the drawn character come from one entry. Nothing is stored here: the page decides what
 * a press does and whether the pad is enabled.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Color } from '../../../common/ui/color';
import { useDimension, type Dimension } from '../../../common/ui/dimension';
import { HeightFillingDimensionModifier } from '../../../common/ui/height_filling_dimension_modifier';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { SessionKeypadKey } from './session_keypad_key';
import { SessionKeypadTheme } from './session_keypad_theme';

/** The keypad's lengths are design units of a keypad this tall. */
const KEYPAD_DESIGN_HEIGHT = 400;
/**
 * The splash is thus 160 units across while a row is 100 units high (400 over four rows), so it
 * reaches beyond its own key on purpose of size, not of layout.
 */
const SPLASH_RADIUS = 80;
/**
 * Shared by both themes; only the character and the splash differ between them.
 */
const SUBTITLE_COLOR = 0xffb9bbbe;

/**
 * The order on screen, left to right and top to bottom. The first key of a row also serves as the
 * row's React key, so no two rows may begin with the same one.
 */
const ROWS: readonly (readonly SessionKeypadKey[])[] = [
  [SessionKeypadKey.one, SessionKeypadKey.two, SessionKeypadKey.three],
  [SessionKeypadKey.four, SessionKeypadKey.five, SessionKeypadKey.six],
  [SessionKeypadKey.seven, SessionKeypadKey.eight, SessionKeypadKey.nine],
  [SessionKeypadKey.star, SessionKeypadKey.zero, SessionKeypadKey.pound],
];

/** Each key's character, the touch tone it stands for, and its subtitle (null for none). */
const KEYS: Readonly<Record<SessionKeypadKey, readonly [string, string | null]>> = {
  [SessionKeypadKey.one]: ['1', ''],
  [SessionKeypadKey.two]: ['2', 'ABC'],
  [SessionKeypadKey.three]: ['3', 'DEF'],
  [SessionKeypadKey.four]: ['4', 'GHI'],
  [SessionKeypadKey.five]: ['5', 'JKL'],
  [SessionKeypadKey.six]: ['6', 'MNO'],
  [SessionKeypadKey.seven]: ['7', 'PQRS'],
  [SessionKeypadKey.eight]: ['8', 'TUV'],
  [SessionKeypadKey.nine]: ['9', 'WXYZ'],
  [SessionKeypadKey.zero]: ['0', '+'],
  [SessionKeypadKey.star]: ['*', null],
  [SessionKeypadKey.pound]: ['#', null],
};

/**
 * ARGB numbers, turned into CSS only where they are drawn.
 */
interface _Colors {
  readonly character: number;
  readonly subtitle: number;
  readonly splash: number;
}

/**
 * Works out one set of colours for the whole pad, so all keys dim together.
 */
function _colorsOf(theme: SessionKeypadTheme, enabled: boolean): _Colors {
  // The subtitle fades to half in both themes, unlike the character, whose fading depends on the
  // theme.
  const subtitle = enabled ? SUBTITLE_COLOR : Color.withOpacity(SUBTITLE_COLOR, 0.5);
  if (theme === SessionKeypadTheme.Light) {
    return {
      character: enabled ? 0xff233d58 : Color.withOpacity(0xff233d58, 0.25),
      subtitle,
      splash: Color.withOpacity(0xff50a9e6, 0.25),
    };
  }
  // Any theme other than the light one ends up with these colours.
  return {
    character: enabled ? 0xffefefef : Color.withOpacity(0xffefefef, 0.5),
    subtitle,
    splash: Color.withOpacity(0xffffffff, 0.25),
  };
}

/**
 * The inner rows component takes the same props, so a new one reaches it without further wiring.
 */
export interface SessionKeypadProps {
  readonly theme: SessionKeypadTheme;
  readonly enabled: boolean;
  /** Called with the key pressed and the character it stands for. */
  readonly onKey: (key: SessionKeypadKey, character: string) => void;
}

/**
 * The twelve-key touch-tone pad. It takes all the room its page gives it, with its lengths scaled so that 400
 * units fill its height. While disabled the keys are dimmed and do not react.
 */
export function SessionKeypad(props: SessionKeypadProps) {
  // The rows are a component of their own because the scale has to be read below the modifier;
  // reading it in this function would give the page's scale instead.
  return (
    <HeightFillingDimensionModifier designHeight={KEYPAD_DESIGN_HEIGHT}>
      <KeysRows {...props} />
    </HeightFillingDimensionModifier>
  );
}

/** The character a key sends as its touch tone. */
SessionKeypad.characterOf = (key: SessionKeypadKey): string => KEYS[key][0];

function KeysRows({ theme, enabled, onKey }: SessionKeypadProps) {
  // The scale set by the modifier above; every length below must come from it to keep its
  // proportion to the keypad's height.
  const d = useDimension();
  const colors = _colorsOf(theme, enabled);
  // The character is looked up at the press, from the same table that labels and draws the key.
  const onPress = (key: SessionKeypadKey) => onKey(key, SessionKeypad.characterOf(key));
  return (
    <div
      role="group"
      aria-label="Keypad"
      data-keypad-theme={theme}
      style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {ROWS.map((row) => (
        <div key={row[0]} style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {row.map((key) => _buildKey(d, key, colors, enabled ? () => onPress(key) : undefined))}
        </div>
      ))}
    </div>
  );
}

/**
 * An undefined action is what marks a key as disabled, so the disabled flag and the click handler
 * cannot disagree.
 */
function _buildKey(d: Dimension, key: SessionKeypadKey, colors: _Colors, onTap: (() => void) | undefined) {
  // Half the splash's width and height. The negative margins of the same length pull its centre
  // onto the key's centre; because it overlaps neighbouring keys even while invisible, it must let
  // pointer events through.
  const radius = d.of(SPLASH_RADIUS);
  return (
    <ButtonBase
      key={key}
      disableRipple
      disabled={onTap === undefined}
      onClick={onTap}
      aria-label={SessionKeypad.characterOf(key)}
      data-keypad-key={key}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        '& > [data-splash]': { opacity: 0, transform: 'scale(0.6)', transition: 'opacity 150ms, transform 150ms' },
        '&:active > [data-splash], &.Mui-focusVisible > [data-splash]': { opacity: 1, transform: 'scale(1)' },
      }}
    >
      <span
        data-splash=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 2 * radius,
          height: 2 * radius,
          marginLeft: -radius,
          marginTop: -radius,
          borderRadius: '50%',
          background: Color.css(colors.splash),
          pointerEvents: 'none',
        }}
      />
      {_buildKeyBody(d, key, colors)}
    </ButtonBase>
  );
}

/**
 * Builds the visible content only. It is hidden from assistive technology, as the button's label
 * already carries the character.
 */
function _buildKeyBody(d: Dimension, key: SessionKeypadKey, colors: _Colors) {
  const [character, subtitle] = KEYS[key];
  const characterStyle = DarkTheme.textStyleExtraBig(d);
  // An extra-big size of 32 gives characters of 40; the two signs take their own share of this
  // value.
  const characterSize = characterStyle.fontSize * 1.25;
  // The relative position makes the text paint above the splash, which is absolutely positioned
  // and comes earlier in the key.
  const style = {
    ...characterStyle,
    color: Color.css(colors.character),
    lineHeight: 1.15,
    position: 'relative' as const,
  };
  // The two signs have no subtitle: each is sized and shifted to sit level with the digits.
  const sign =
    key === SessionKeypadKey.star
      ? { fontSize: characterSize * 1.4, paddingTop: d.of(6) }
      : key === SessionKeypadKey.pound
        ? { fontSize: characterSize * 0.75, paddingBottom: d.of(16) }
        : null;
  // The sign's values are spread last so that its font size replaces the common one: from 40, the
  // star gets 56 and the pound sign 30. Both keys with a null subtitle leave here, so the code
  // below has a text to show.
  if (sign !== null) {
    return (
      <span data-key-character="" aria-hidden="true" style={{ ...style, ...sign }}>
        {character}
      </span>
    );
  }
  // The subtitle's line height and fixed height are both 1.15 of this font size, so the line takes
  // the same room whether or not it has text.
  const subtitleStyle = DarkTheme.textStyleExtraSmall(d);
  return (
    <span aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-key-character="" style={{ ...style, fontSize: characterSize }}>
        {character}
      </span>
      {/* The subtitle's line is kept also when it is empty, so "1" stands level with "2". */}
      <span
        data-key-subtitle=""
        style={{
          ...subtitleStyle,
          color: Color.css(colors.subtitle),
          lineHeight: 1.15,
          height: subtitleStyle.fontSize * 1.15,
          position: 'relative',
        }}
      >
        {subtitle}
      </span>
    </span>
  );
}
