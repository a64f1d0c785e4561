import { CommonUtils } from '../../common/utils/common_utils';
import { SetFieldDialog } from './set_field_dialog';

/** Edits an e-mail address; the text comes back as typed. */
export class SetEmailDialog {
  private constructor() {}

  /** An empty field is accepted only while `blankInputAllowed`; any other text must hold an address. */
  static show(
    email: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | null> {
    return SetFieldDialog.show(
      {
        name: 'SetEmailDialog',
        title: 'Email',
        maxLength: 128,
        keyboard: 'email',
        capitalization: 'none',
        value: (text) => text,
        rejection: (text) => ((text !== '' || !blankInputAllowed) && !CommonUtils.isValidEmail(text) ? text : null),
        errorText: 'Invalid email address',
      },
      email,
    );
  }
}
