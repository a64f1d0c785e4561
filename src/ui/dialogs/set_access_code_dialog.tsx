/*
 * Sets up the shared single-field dialog for access codes: "Ok" reduces the text to its digits and
 * is never refused.
 */
import { TextUtils } from '../../common/utils/text_utils';
import { SetFieldDialog } from './set_field_dialog';

/** Edits an access code; only its digits come back, possibly none. */
export class SetAccessCodeDialog {
  private constructor() {}

  static show(code: string): Promise<string | null> {
    return SetFieldDialog.show(
      {
        name: 'SetAccessCodeDialog',
        title: 'Access code',
        maxLength: 16,
        keyboard: 'number',
        capitalization: 'words',
        // '12-34 56' gives '123456'.
        value: (text) => TextUtils.extractDigits(text),
        // Even 'abc' is accepted and closes with '', whereas cancelling gives null.
        rejection: () => null,
        errorText: '',
      },
      code,
    );
  }
}
