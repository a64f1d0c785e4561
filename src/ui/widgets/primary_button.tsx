import { useDimension } from '../../common/ui/dimension';
import { FilledButton } from './filled_button';

/** The orange filled action button: corners and vertical padding grow with the screen, no side padding. */
export function PrimaryButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  const d = useDimension();
  return (
    <FilledButton
      text={text}
      onPressed={onPressed}
      fill={0xfff79e33}
      ink={0xffffffff}
      borderRadius={d.of(10)}
      padding={`${d.of(14)}px 0`}
    />
  );
}
