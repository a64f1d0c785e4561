import { createTheme, type Theme } from '@mui/material/styles';

const primary = '#2E72A6';

/** The root's one light theme; no dark theme is given, so the light one holds whatever the system mode. */
export const appTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: primary, light: primary, dark: primary, contrastText: '#FFFFFF' },
    background: { default: primary, paper: '#FFFFFF' },
  },
  components: {
    MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
  },
});

/** Text selection 0xFF50A9E6 at alpha 0x80; the caret, standing in for the selection handles, in the primary colour. */
export const appSelectionStyles = {
  '::selection': { backgroundColor: 'rgba(80, 169, 230, 0.5)' },
  'input, textarea': { caretColor: primary },
  html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
  // The text styles inherit these; the baseline's 1.5 line height would make every text box taller than designed.
  body: { lineHeight: 'normal', letterSpacing: 'normal' },
} as const;
