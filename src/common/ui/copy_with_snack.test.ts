/*
 * Runs the copy against a fake clipboard that either takes or refuses the text, and checks three
 * results together: the text stored, the snack shown and the number of errors logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../utils/logger';
import { FakeTextClipboard } from '../../platform/clipboard/fake_text_clipboard';
import { TextClipboards } from '../../platform/clipboard/text_clipboards';
import { copyWithSnack } from './copy_with_snack';
import { Snack } from './snack';
import { SnackType } from './snack_type';

afterEach(() => {
  // The current clipboard is shared static state, so it is unset before the next test.
  TextClipboards.setCurrent(undefined);
  vi.restoreAllMocks();
});

describe('copyWithSnack', () => {
  it.each<[string, boolean, string[], unknown[][]]>([
    ['a clipboard that takes the text confirms it', false, ['246810'], [[SnackType.info, 'Copied']]],
    ['a clipboard that refuses it confirms nothing', true, [], []],
  ])('%s', async (_name, refuse, texts, snacks) => {
    const clipboard = new FakeTextClipboard(refuse);
    TextClipboards.setCurrent(clipboard);
    // Snack and logger are stubbed, so the calls are recorded without showing or logging anything.
    const shown = vi.spyOn(Snack, 'showDefault').mockReturnValue();
    const logged = vi.spyOn(Logger, 'e').mockReturnValue();
    await copyWithSnack('246810');
    expect(clipboard.texts).toEqual(texts);
    expect(shown.mock.calls).toEqual(snacks);
    expect(logged).toHaveBeenCalledTimes(refuse ? 1 : 0);
  });
});
