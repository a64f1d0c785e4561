import { lazySheetContent } from '../../common/ui/lazy_sheet_content';
import { SheetRoute } from '../../common/ui/sheet_route';

const _Content = lazySheetContent(() =>
  import('./settings_about_sheet_content').then((m) => m.SettingsAboutSheetContent),
);

/** Opens the "About" sheet of the lobby's settings page. */
export class SettingsAboutSheet {
  private constructor() {}

  /** Completes with null once the sheet has closed, and at once when there is no root navigator. */
  static async show(): Promise<null> {
    await SheetRoute.show<null>(() => <_Content />);
    return null;
  }
}
