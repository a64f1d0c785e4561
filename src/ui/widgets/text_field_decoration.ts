import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Color } from '../../common/ui/color';
import type { Dimension } from '../../common/ui/dimension';

/** Props for an MUI `OutlinedInput`; spread them in and add the field's own (value, style, limits). */
export interface TextFieldDecorationProps {
  placeholder: string;
  notched: false;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  sx: SxProps<Theme>;
}

/** The outlined decoration of the sheets' and dialogs' text fields. */
export class TextFieldDecoration {
  private constructor() {}

  /** Paddings are in logical pixels, `Dimension.of`(14) each when absent. */
  static create(
    dimension: Dimension,
    hint: string,
    {
      horizontalPadding,
      verticalPadding,
      prefixIcon,
      suffixIcon,
    }: { horizontalPadding?: number; verticalPadding?: number; prefixIcon?: ReactNode; suffixIcon?: ReactNode } = {},
  ): TextFieldDecorationProps {
    const h = horizontalPadding ?? dimension.of(14);
    const v = verticalPadding ?? dimension.of(14);
    const width = dimension.of(1);
    const idle = Color.css(0x996f798e);
    const focused = Color.css(0xff2e72a6);
    const outline = '& .MuiOutlinedInput-notchedOutline';
    return {
      placeholder: hint,
      notched: false,
      startAdornment: prefixIcon,
      endAdornment: suffixIcon,
      sx: {
        borderRadius: `${dimension.of(6)}px`,
        background: 'transparent',
        [outline]: { borderWidth: width, borderColor: idle, borderRadius: `${dimension.of(6)}px`, top: 0 },
        [`${outline} legend`]: { display: 'none' },
        [`&:hover ${outline}`]: { borderColor: idle },
        [`&.Mui-error ${outline}`]: { borderColor: idle },
        [`&.Mui-disabled ${outline}`]: { borderColor: idle },
        [`&.Mui-focused ${outline}`]: { borderWidth: width, borderColor: focused },
        [`&.Mui-focused.Mui-error ${outline}`]: { borderColor: focused },
        '& .MuiOutlinedInput-input': { padding: `${v}px ${h}px`, height: 'auto' },
        // A multi-line field pads its box too: the text sits where a one-line field's does.
        '&.MuiInputBase-multiline': { padding: 0 },
        '& .MuiOutlinedInput-input::placeholder': { opacity: 0.5 },
      },
    };
  }

  /**
   * The underlined decoration of the edit dialogs' fields: one grey line under the text, whatever the field's
   * state, red while `marked`. For an MUI `InputBase`.
   */
  static underline(dimension: Dimension, hint: string, { marked = false }: { marked?: boolean } = {}) {
    const radius = `${dimension.of(4)}px ${dimension.of(4)}px 0 0`;
    return {
      placeholder: hint,
      sx: {
        borderRadius: radius,
        borderBottom: `${dimension.of(1)}px solid ${Color.css(marked ? 0xfff24235 : 0xffb9bbbe)}`,
        '& .MuiInputBase-input': {
          padding: `${dimension.of(8)}px 0`,
          height: 'auto',
          caretColor: Color.css(0xff233d58),
        },
        '& .MuiInputBase-input::placeholder': { opacity: 0.5 },
      } satisfies SxProps<Theme>,
    };
  }
}
