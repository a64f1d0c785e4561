import { SetFieldDialog } from './set_field_dialog';

/** Edits a person's name; the text comes back as typed. */
export class SetNameDialog {
  private constructor() {}

  /** With `blankInputAllowed` false an empty name is refused; a name of blanks is still taken. */
  static show(
    name: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | null> {
    return SetFieldDialog.show(
      {
        name: 'SetNameDialog',
        title: 'Name',
        maxLength: 128,
        keyboard: 'text',
        capitalization: 'words',
        value: (text) => text,
        rejection: (text) => (text === '' && !blankInputAllowed ? text : null),
        errorText: 'Name can not be blank',
      },
      name,
    );
  }
}
