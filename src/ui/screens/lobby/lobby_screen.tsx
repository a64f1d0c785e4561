import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { AppPersistentActionSetCurrentTab } from '../../../app/app_persistent_action_set_current_tab';
import type { AppPersistentState } from '../../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { MediaQuery, useMediaQueryData } from '../../../common/ui/media_query';
import { PageFrame } from '../../../common/ui/page_frame';
import type { PageFrameState } from '../../../common/ui/page_frame_state';
import { SafeArea } from '../../../common/ui/safe_area';
import { SnackEventsInterceptor } from '../../../common/ui/snack_events_interceptor';
import { GlobalKey } from '../../../platform/navigator/global_key';
import { OnboardingManager } from '../../onboarding_manager';
import { MeetingPage } from './meeting_page';
import { NavigationTab, navigationTabs } from './navigation_tab';
import { NavigationTabsBar } from './navigation_tabs_bar';
import { RecentsPage } from './recents_page';
import { SettingsPage } from './settings_page';

const _currentTabChanged = (rendered: AppPersistentState, next: AppPersistentState) =>
  rendered.currentTab !== next.currentTab;

function _setCurrentTab(tab: NavigationTab): void {
  AppPersistentActionSetCurrentTab.dispatch(tab);
}

/**
 * The main three-tab screen. The pages are built once, side by side, and keep their state and scroll while
 * hidden; a hidden page keeps its layout but is not painted and takes no input or focus.
 */
export function LobbyScreen() {
  const state = AppPersistentStateStore.binding.useStoreState(_currentTabChanged);
  const media = useMediaQueryData();
  const bodyMedia = useMemo(() => (media.paddingBottom === 0 ? media : media.copyWith({ paddingBottom: 0 })), [media]);
  const pages = useMemo<Readonly<Record<NavigationTab, ReactNode>>>(
    () => ({
      [NavigationTab.recents]: <RecentsPage />,
      [NavigationTab.meeting]: <MeetingPage />,
      [NavigationTab.settings]: <SettingsPage />,
    }),
    [],
  );
  const currentTab = state.currentTab;
  const stack = useRef<HTMLDivElement>(null);
  useEffect(() => _focusCurrentPage(stack, currentTab), [currentTab]);
  return (
    <div data-screen="LobbyScreen" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {/* The tab bar below takes the bottom system area: the pages and their snack bars end above it. */}
      <MediaQuery data={bodyMedia}>
        <PageFrame
          frameKey={LobbyScreen.scaffoldKey}
          backgroundColor="#ffffff"
          style={{ height: 'auto', flex: '1 1 auto', minHeight: 0 }}
        >
          <SnackEventsInterceptor>
            <SafeArea bottom={false}>
              <OnboardingManager builder={() => _buildStack(stack, pages, currentTab)} />
            </SafeArea>
          </SnackEventsInterceptor>
        </PageFrame>
      </MediaQuery>
      <NavigationTabsBar currentTab={currentTab} onTap={_setCurrentTab} />
    </div>
  );
}

/** Keyboard focus follows the page that is shown: focus left on a page that is now hidden moves to the new one. */
function _focusCurrentPage(stack: RefObject<HTMLDivElement | null>, currentTab: NavigationTab): void {
  const container = stack.current;
  const focused = document.activeElement;
  if (container === null || !(focused instanceof HTMLElement) || !container.contains(focused)) return;
  const page = container.querySelector<HTMLElement>(`[data-lobby-page="${NavigationTab[currentTab]}"]`);
  if (page !== null && !page.contains(focused)) page.focus({ preventScroll: true });
}

function _buildStack(
  stack: RefObject<HTMLDivElement | null>,
  pages: Readonly<Record<NavigationTab, ReactNode>>,
  currentTab: NavigationTab,
) {
  return (
    <div ref={stack} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      {navigationTabs.map((tab) => {
        const shown = tab === currentTab;
        return (
          <div
            key={tab}
            data-lobby-page={NavigationTab[tab]}
            aria-hidden={!shown}
            inert={!shown}
            tabIndex={-1}
            style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', outline: 'none' }}
          >
            {pages[tab]}
          </div>
        );
      })}
    </div>
  );
}

/** The lobby's page frame while the lobby is built; null otherwise. */
LobbyScreen.scaffoldKey = new GlobalKey<PageFrameState>('LobbyScreen.scaffoldKey');
