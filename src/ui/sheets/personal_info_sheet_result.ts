/** The name (never empty) and e-mail (empty, or one that passes the check) as typed in the personal info sheet. */
export class PersonalInfoSheetResult {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}
}
