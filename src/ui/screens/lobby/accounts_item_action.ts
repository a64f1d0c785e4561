/** What a row of the accounts sheet was asked to do. */
export enum AccountsItemAction {
  selectAccount = 'selectAccount',
  switchAccount = 'switchAccount',
  removeAccount = 'removeAccount',
}
