import { useCallback, useState } from 'react';
import { AppMediaQueries } from '../../../../common/ui/app_media_queries';
import { Color } from '../../../../common/ui/color';
import { useDimension } from '../../../../common/ui/dimension';
import { useMediaQueryData } from '../../../../common/ui/media_query';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { PageDots } from '../../../widgets/page_dots';
import { PageView } from '../../../widgets/page_view';
import { FlexGap } from '../../entry_frame';
import { SessionKeypad } from '../session_keypad';
import type { SessionKeypadKey } from '../session_keypad_key';
import { SessionKeypadTheme } from '../session_keypad_theme';
import { useSessionState, type SessionStatePart } from '../use_session_state';
import { HostSessionAppBar } from './host_session_app_bar';
import { HostSessionAttendeesList } from './host_session_attendees_list';
import { HostSessionCtrlBottomBar } from './host_session_ctrl_bottom_bar';
import { HostSessionCtrlTopBar } from './host_session_ctrl_top_bar';
import { HostSessionDivider } from './host_session_divider';
import { HostSessionMeetingInfo } from './host_session_meeting_info';
import { HostSessionQaBoard } from './host_session_qa_board';
import { HostSessionQaNotification } from './host_session_qa_notification';
import { HostSessionVoiceBoard } from './host_session_voice_board';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

const BACKGROUND = 0xff2c5378;

/** The information page, shown first. */
const INFORMATION_PAGE = 1;

/** The portrait pages; the keypad page exists only while the voice goes over the internet. */
export enum TabsConfiguration {
  undefined = 'undefined',
  withoutDialpad = 'withoutDialpad',
  withDialpad = 'withDialpad',
}

const PAGE_LABELS = ['Attendees', 'Information', 'Keypad'] as const;

/** How many pages a configuration has, and the page it opens on. */
export function tabsOf(configuration: TabsConfiguration): { readonly count: number; readonly initialPage: number } {
  switch (configuration) {
    case TabsConfiguration.withoutDialpad:
      return { count: 2, initialPage: INFORMATION_PAGE };
    case TabsConfiguration.withDialpad:
      return { count: 3, initialPage: INFORMATION_PAGE };
    default:
      return { count: 1, initialPage: 0 };
  }
}

function _onKeyAction(_key: SessionKeypadKey, character: string): void {
  SessionNativeChannel.instance.sendDtmf(character).catch(() => undefined);
}

/**
 * The host's in-call page. It only arranges the host's parts, each of which follows the session on its own: in
 * portrait the app bar, the meeting controls, swipeable pages (attendees, information, and the keypad while the
 * voice goes over the internet) and the round controls; in landscape the controls go into the app bar and the
 * attendees and the information stand side by side.
 */
export function HostSessionPage() {
  const media = useMediaQueryData();
  const sessionState = useSessionState(PARTS);
  const portrait = AppMediaQueries.isPortraitOrientation(media);
  const [tabs, setTabs] = useState({ configuration: TabsConfiguration.undefined, page: 0 });
  let current = tabs;
  if (portrait) {
    const configuration =
      sessionState.clientState.voiceState === SessionClientState.voiceStateInternet
        ? TabsConfiguration.withDialpad
        : TabsConfiguration.withoutDialpad;
    // Pages made anew for another configuration open on the information page; landscape keeps the page.
    if (configuration !== tabs.configuration) {
      current = { configuration, page: tabsOf(configuration).initialPage };
      setTabs(current);
    }
  }
  const count = tabsOf(current.configuration).count;
  const setPage = useCallback((page: number) => setTabs((shown) => ({ ...shown, page })), []);
  const onQaNotification = useCallback(
    () => setTabs((shown) => (tabsOf(shown.configuration).count > 1 ? { ...shown, page: INFORMATION_PAGE } : shown)),
    [],
  );
  return (
    <div
      data-page="HostSessionPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Color.css(BACKGROUND) }}
    >
      {portrait ? (
        <HostSessionQaNotification.listener.Provider value={onQaNotification}>
          <HostSessionAppBar />
          <HostSessionCtrlTopBar />
          <HostSessionDivider />
          <div style={{ flex: '100 1 0px', minHeight: 0 }}>
            <PageView
              page={current.page}
              onPageChanged={setPage}
              labels={PAGE_LABELS}
              pages={[
                <HostSessionAttendeesList key="attendees" />,
                <InformationPage key="information" />,
                ...(count > 2
                  ? [
                      <div key="keypad" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                        <SessionKeypad
                          theme={SessionKeypadTheme.Dark}
                          enabled={sessionState.clientState.voiceState === SessionClientState.voiceStateInternet}
                          onKey={_onKeyAction}
                        />
                      </div>,
                    ]
                  : []),
              ]}
            />
          </div>
          <PageDots count={count} page={current.page} onPage={setPage} labels={PAGE_LABELS} background={BACKGROUND} />
        </HostSessionQaNotification.listener.Provider>
      ) : (
        <>
          <HostSessionAppBar topBar={<HostSessionCtrlTopBar />} />
          <div style={{ flex: '100 1 0px', minHeight: 0, display: 'flex' }}>
            <div style={{ flex: '1 1 0px', minWidth: 0 }}>
              <HostSessionAttendeesList />
            </div>
            <div style={{ flex: '1 1 0px', minWidth: 0 }}>
              <InformationPage />
            </div>
          </div>
        </>
      )}
      <FlexGap weight={4} />
      <HostSessionCtrlBottomBar />
      <FlexGap weight={4} />
    </div>
  );
}

/** The Q&A board, the voice board and the meeting information, one scrolling column. */
function InformationPage() {
  const d = useDimension();
  return (
    <div
      data-testid="HostSessionInformationPage"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: d.of(10),
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // No glow or bounce up and down; across, the swipe goes on to the pages.
        overscrollBehaviorY: 'none',
      }}
    >
      <HostSessionQaBoard />
      <HostSessionVoiceBoard />
      <HostSessionMeetingInfo />
    </div>
  );
}
