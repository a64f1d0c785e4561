import { lazySheetContent } from '../../common/ui/lazy_sheet_content';
import { SheetRoute } from '../../common/ui/sheet_route';

const _Content = lazySheetContent(() =>
  import('./settings_problem_sheet_content').then((m) => m.SettingsProblemSheetContent),
);

/** Opens the sheet in which the user reports a problem to the issue tracker. */
export class SettingsProblemSheet {
  private constructor() {}

  /**
   * `extraData` goes unchanged at the end of the report's state text (the rating prompt names the conference and
   * the client session there). Completes with null once the sheet has closed, and at once without a root navigator.
   */
  static async show({ extraData = '' }: { extraData?: string } = {}): Promise<null> {
    await SheetRoute.show<null>(() => <_Content extraData={extraData} />);
    return null;
  }
}
