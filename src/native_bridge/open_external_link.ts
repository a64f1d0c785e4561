import { Logger } from '../common/utils/logger';
import { GeneralNativeChannel } from './general_native_channel';

/**
 * Opens `url` outside the application; completes when the host has returned, and never fails. A failure changes
 * nothing for the user and is only logged, as "Failed to open " and `what` (the store page, the web site).
 */
export function openExternalLink(url: string, what: string): Promise<void> {
  return GeneralNativeChannel.instance.openExternalUrl(url).then(
    () => undefined,
    (error: unknown) => {
      Logger.e('Failed to open ' + what + ': ' + String(error));
    },
  );
}
