import { PhoneNumberUtils } from '../../common/utils/phone_number_utils';
import { SetFieldDialog } from './set_field_dialog';

/** Edits a dial-in number; it comes back in its uniform form, which must not be empty. */
export class SetPhoneNumberDialog {
  private constructor() {}

  static show(number: string): Promise<string | null> {
    return SetFieldDialog.show(
      {
        name: 'SetPhoneNumberDialog',
        title: 'Phone number',
        maxLength: 16,
        keyboard: 'phone',
        capitalization: 'words',
        value: (text) => PhoneNumberUtils.uniform(text),
        // The empty uniform value is what is remembered, so any change notification clears the marks while the
        // field holds text.
        rejection: (_text, value) => (value === '' ? value : null),
        errorText: 'Phone number can not be blank',
      },
      number,
    );
  }
}
