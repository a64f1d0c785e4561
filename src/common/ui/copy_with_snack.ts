import { Logger } from '../utils/logger';
import { Snack } from './snack';
import { SnackType } from './snack_type';

/**
 * Puts `text` (an empty one too) on the clipboard and confirms it with the info snack "Copied", which replaces
 * the snack shown; a clipboard that refuses the text is logged and confirms nothing. Gives whether it copied.
 */
export async function copyWithSnack(text: string): Promise<boolean> {
  try {
    const { TextClipboards } = await import('../../platform/clipboard/text_clipboards');
    await TextClipboards.current.writeText(text);
  } catch (error) {
    Logger.e('Failed to copy to the clipboard: ' + String(error));
    return false;
  }
  Snack.showDefault(SnackType.info, 'Copied');
  return true;
}
