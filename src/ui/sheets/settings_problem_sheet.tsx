import { AppKeys } from '../../common/ui/app_keys';
import { RouteLabel } from '../../common/ui/route_label';
import { LoadingGuard } from '../widgets/loading_guard';

/**
 * Opens the sheet in which the user reports a problem to the issue tracker. The session channel's rating prompt
 * opens it too, so this entry stays small: the sheet and its archive code load on the first opening.
 */
export class SettingsProblemSheet {
  private constructor() {}

  /**
   * `extraData` goes unchanged at the end of the report's state text (the rating prompt names the conference and
   * the client session there). Completes with null once the sheet has closed; at once without a root navigator,
   * and when its code cannot load (which is logged). It never fails: the rating prompt does not wait for it.
   */
  static async show({ extraData = '' }: { extraData?: string } = {}): Promise<null> {
    if (AppKeys.navigatorKey.currentState === null) return null;
    const code = await LoadingGuard.instance.load('the problem report sheet', () =>
      Promise.all([import('../../common/ui/sheet_route'), import('./settings_problem_sheet_content')]),
    );
    if (code === null) return null;
    const [{ SheetRoute }, { SettingsProblemSheetContent }] = code;
    await SheetRoute.show<null>(() => <SettingsProblemSheetContent extraData={extraData} />, {
      label: RouteLabel.title,
    });
    return null;
  }
}
