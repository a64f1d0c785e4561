/** Where a keypad lies: on a light sheet, or on the dark in-call background. */
export enum SessionKeypadTheme {
  Light = 'Light',
  Dark = 'Dark',
}
