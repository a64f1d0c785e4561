import Button from '@mui/material/Button';
import { DialogActionText } from './dialog_action_text';

/** A dialog's flat action button, its label in `DialogActionText`. */
export function DialogActionButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Button variant="text" onClick={onPressed} sx={{ textTransform: 'none' }}>
      <DialogActionText text={text} />
    </Button>
  );
}
