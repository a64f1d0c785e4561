/** What happens to the snack bars already shown before a new one is shown. */
export enum SnackPushBehavior {
  /** Nothing: the new one waits behind them. */
  platformDefault = 'platformDefault',
  /** The current one leaves with its exit animation. */
  hideCurrent = 'hideCurrent',
  /** All are removed at once. */
  hideAll = 'hideAll',
}
