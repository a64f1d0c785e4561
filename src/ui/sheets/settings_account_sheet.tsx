import { lazySheetContent } from '../../common/ui/lazy_sheet_content';
import { SheetRoute } from '../../common/ui/sheet_route';

const _Content = lazySheetContent(() =>
  import('./settings_account_sheet_content').then((m) => m.SettingsAccountSheetContent),
);

/** Opens the "Profile" sheet (the "Edit profile" entry) of the lobby's settings page. */
export class SettingsAccountSheet {
  private constructor() {}

  /** Completes with null once the sheet has closed, and at once when there is no root navigator. */
  static async show(): Promise<null> {
    await SheetRoute.show<null>(() => <_Content />);
    return null;
  }
}
