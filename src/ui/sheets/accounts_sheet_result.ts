import type { AccountsSheetAction } from './accounts_sheet_action';

/** The accounts sheet's answer; `profileId` names the chosen account and is set with `select` only. */
export class AccountsSheetResult {
  constructor(
    readonly action: AccountsSheetAction,
    readonly profileId: string = '',
  ) {}
}
