import { useDimension } from '../../common/ui/dimension';
import { FilledButton } from './filled_button';

/** The blue filled button: padding on all sides grows with the screen; its corners stay 10 logical pixels. */
export function SecondaryButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  const d = useDimension();
  return (
    <FilledButton
      text={text}
      onPressed={onPressed}
      fill={0xff2e72a6}
      ink={0xff50a9e6}
      borderRadius={10}
      padding={d.of(14)}
    />
  );
}
