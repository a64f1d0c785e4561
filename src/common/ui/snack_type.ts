/** Selects the colour and the icon of a default snack bar. */
export enum SnackType {
  info = 'info',
  error = 'error',
}
