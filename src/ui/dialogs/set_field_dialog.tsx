import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { blurFocus } from '../../common/ui/blur_focus';
import { Color } from '../../common/ui/color';
import { DialogRoute } from '../../common/ui/dialog_route';
import { useDimension } from '../../common/ui/dimension';
import { useMediaQueryData } from '../../common/ui/media_query';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { DialogActionButton } from '../widgets/dialog_action_button';
import { FormTextField, type FormTextFieldKeyboard } from '../widgets/form_text_field';
import { StyledText } from '../widgets/styled_text';

/** What sets one single-field edit dialog apart from the others. */
export interface SetFieldDialogKind {
  /** The route's name on the root stack. */
  readonly name: string;
  readonly title: string;
  readonly maxLength: number;
  readonly keyboard: FormTextFieldKeyboard;
  readonly capitalization: 'none' | 'words' | 'sentences';
  /** The value the dialog closes with for the text in the field. */
  value(text: string): string;
  /**
   * Null when the value is accepted; otherwise what to remember as rejected: the marks stay until the field's
   * text differs from it.
   */
  rejection(text: string, value: string): string | null;
  /** Shown under the field while it is marked. */
  readonly errorText: string;
}

const RED = 0xfff24235;

/**
 * The frame the five edit dialogs share: a title (in portrait only), one text field that takes the focus at once,
 * the error text while the input is rejected, and "Cancel" then "Ok". Nothing typed is trimmed.
 */
export class SetFieldDialog {
  private constructor() {}

  /**
   * Opens the dialog of `kind` with `initialText` in its field; gives the accepted value, or null after "Cancel",
   * the back key or a tap outside, and at once when there is no root navigator.
   */
  static show(kind: SetFieldDialogKind, initialText: string): Promise<string | null> {
    return DialogRoute.show<string>({
      name: kind.name,
      builder: () => <SetFieldDialogContent kind={kind} initialText={initialText} />,
      paperStyle: { margin: '24px 40px', maxWidth: 'none' },
      // Its title shows in portrait only, so the name is the title's text, whatever the orientation.
      label: kind.title,
    });
  }
}

function SetFieldDialogContent({ kind, initialText }: { kind: SetFieldDialogKind; initialText: string }) {
  const d = useDimension();
  const media = useMediaQueryData();
  const close = useRouteCloser<string>();
  const [text, setText] = useState(initialText);
  const [rejectedInput, setRejectedInput] = useState<string | null>(null);

  // Edits and cursor moves alike clear the marks once the text is no longer the one rejected. Compared with the
  // newest rejection: a cursor report can follow the rejection within the same key press.
  const onTextChanged = (current: string) => {
    setRejectedInput((rejected) => (current === rejected ? rejected : null));
  };

  const processInput = () => {
    const value = kind.value(text);
    const rejected = kind.rejection(text, value);
    if (rejected !== null) {
      setRejectedInput(rejected);
      return;
    }
    blurFocus();
    close(value);
  };

  const marked = rejectedInput !== null;
  return (
    <>
      {media.isPortrait ? (
        <DialogTitle component="div">
          <StyledText text={kind.title} fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
        </DialogTitle>
      ) : null}
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', width: media.width * 0.75, maxWidth: '100%' }}>
          <FormTextField
            decoration="underline"
            value={text}
            onChange={(value) => {
              setText(value);
              onTextChanged(value);
            }}
            onSelect={() => onTextChanged(text)}
            hint=""
            label={kind.title}
            maxLength={kind.maxLength}
            keyboard={kind.keyboard}
            capitalization={kind.capitalization}
            action="done"
            onAction={processInput}
            error={marked}
            autoFocus
          />
          {marked ? (
            <div
              role="alert"
              style={{
                ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.regular }),
                color: Color.css(RED),
                paddingTop: d.of(6),
              }}
            >
              {kind.errorText}
            </div>
          ) : null}
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Cancel" onPressed={() => close(null)} />
        <DialogActionButton text="Ok" onPressed={processInput} />
      </DialogActions>
    </>
  );
}
