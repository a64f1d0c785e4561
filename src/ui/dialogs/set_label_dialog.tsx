import { SetFieldDialog } from './set_field_dialog';

/** Edits a meeting's own label; every text is taken, the empty one too. */
export class SetLabelDialog {
  private constructor() {}

  static show(label: string): Promise<string | null> {
    return SetFieldDialog.show(
      {
        name: 'SetLabelDialog',
        title: 'Label',
        maxLength: 128,
        keyboard: 'text',
        capitalization: 'sentences',
        value: (text) => text,
        rejection: () => null,
        errorText: '',
      },
      label,
    );
  }
}
