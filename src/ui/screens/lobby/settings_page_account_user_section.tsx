/*
 * Shows the account's name and e-mail as two editable rows. Tapping a row opens a dialog with the
 * displayed text; the text it yields becomes a change request in the shared queue, and the queue's
 * overlay then supplies what the rows show.
 */
import { useDimension } from '../../../common/ui/dimension';
import { Name } from '../../../common/utils/name';
import { useLocalization } from '../../../localization/localization_scope';
import type { Profile } from '../../../model/profile';
import { SetEmailDialog } from '../../dialogs/set_email_dialog';
import { SetNameDialog } from '../../dialogs/set_name_dialog';
import { SettingsPageChangeRequest } from './settings_page_change_request';
import { useSettingsPageChangeRequests } from './settings_page_change_requests_controller';
import { SettingsPageUserSectionFrame } from './settings_page_user_section_frame';
import { SettingsPageWidgets } from './settings_page_widgets';

/**
 * The signed-in account's name and e-mail as the meeting service knows them, with the queued changes laid over
 * them; an accepted edit is queued, also when it equals the shown text.
 */
export function SettingsPageAccountUserSection({ profile }: { profile: Profile }) {
  const d = useDimension();
  const localization = useLocalization();
  const queue = useSettingsPageChangeRequests();
  const displayed = queue.applyChangeRequests(profile);
  const { firstName, lastName, email } = displayed.subscription;
  // The subscription holds two name parts, but the dialog and the change request work with one
  // full name.
  const name = Name.compose(firstName, lastName);

  // A null from the dialog means there is nothing to queue. The request uses the profile displayed
  // when the row was tapped, so it carries the id and access token of that moment even if the
  // account changes while the dialog is open.
  const _onNameAction = () =>
    void SetNameDialog.show(name, { blankInputAllowed: false }).then((text) => {
      if (text !== null)
        queue.putChangeRequest(localization, SettingsPageChangeRequest.withProfile(displayed, { name: text }));
    });
  const _onEmailAction = () =>
    void SetEmailDialog.show(email, { blankInputAllowed: false }).then((text) => {
      if (text !== null)
        queue.putChangeRequest(localization, SettingsPageChangeRequest.withProfile(displayed, { email: text }));
    });

  return (
    <SettingsPageUserSectionFrame>
      {SettingsPageWidgets.buildEditableRow(d, 'NAME', _onNameAction, name)}
      {SettingsPageWidgets.buildEditableRow(d, 'EMAIL', _onEmailAction, email)}
    </SettingsPageUserSectionFrame>
  );
}
