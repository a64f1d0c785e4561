/** What the user chose in the accounts sheet, for its opener to carry out. */
export enum AccountsSheetAction {
  select = 'select',
  signIn = 'signIn',
  signUp = 'signUp',
}
