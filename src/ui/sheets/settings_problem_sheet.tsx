/**
 * Opens the sheet in which the user reports a problem to the issue tracker. The session channel's rating prompt
 * opens it too, so this entry stays small: the sheet and its archive code load on the first opening.
 */
export class SettingsProblemSheet {
  private constructor() {}

  /**
   * `extraData` goes unchanged at the end of the report's state text (the rating prompt names the conference and
   * the client session there). Completes with null once the sheet has closed, and at once without a root navigator.
   */
  static async show({ extraData = '' }: { extraData?: string } = {}): Promise<null> {
    const [{ SheetRoute }, { SettingsProblemSheetContent }] = await Promise.all([
      import('../../common/ui/sheet_route'),
      import('./settings_problem_sheet_content'),
    ]);
    await SheetRoute.show<null>(() => <SettingsProblemSheetContent extraData={extraData} />);
    return null;
  }
}
