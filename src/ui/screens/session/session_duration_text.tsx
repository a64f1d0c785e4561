import { useEffect, useState } from 'react';
import { useDimension } from '../../../common/ui/dimension';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import { Logger } from '../../../common/utils/logger';
import { NativeReplyException } from '../../../native_bridge/native_reply_exception';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';

/** The pause between an answer (or a failure) and the next request. */
export const DURATION_UPDATE_INTERVAL_MS = 1000;

/**
 * How long the session has been running, asked of the engine while the text is on screen: one request at a
 * time, the next one a second after the previous answer. A failed or malformed answer keeps the last duration.
 */
export function SessionDurationText() {
  const d = useDimension();
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (delayMs: number) => {
      timer = setTimeout(() => void update(), delayMs);
    };
    const update = async () => {
      if (!shown) return;
      try {
        const reply: unknown = await SessionNativeChannel.instance.requestDuration();
        if (!shown) return;
        setSeconds(NativeReplyException.expectInteger('requestDuration', reply) ?? 0);
      } catch (error) {
        if (!shown) return;
        Logger.e('Failed to update duration: ' + String(error));
      }
      schedule(DURATION_UPDATE_INTERVAL_MS);
    };
    schedule(0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <div role="timer" aria-label="Meeting duration" style={{ ...DarkTheme.textStyleSmall(d), whiteSpace: 'nowrap' }}>
      {DateTimeUtils.formatDuration(seconds * 1000)}
    </div>
  );
}
