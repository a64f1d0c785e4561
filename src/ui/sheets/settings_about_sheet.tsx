/*
 * Shows the app's "About" sheet, with its links to the web site and the terms, a reset, and a
 * hidden gesture that switches developer mode. The outer component follows the stored flags and
 * sets the scale, and the body inside it draws everything and holds the actions. CompanyParagraph
 * only recognizes the gesture and calls back; the body then closes the sheet before it changes any
 * state. Both actions that change state stop when that close is refused. The persistent store is
 * the one source of the mode: the flag written there decides whether the "Reset" button appears.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppPersistentActionResetState } from '../../app/app_persistent_action_reset_state';
import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeActionResetState } from '../../app/app_runtime_action_reset_state';
import { AssetImage } from '../../common/ui/asset_image';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { DimensionModifier } from '../../common/ui/dimension_modifier';
import { DisplayMetrics } from '../../common/ui/display_metrics';
import { DoubleTapGestureRecognizer } from '../../common/ui/double_tap_gesture_recognizer';
import { HandOff } from '../../common/ui/hand_off';
import { InkWell } from '../../common/ui/ink_well';
import { useMediaQueryData } from '../../common/ui/media_query';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { Build } from '../../config/build';
import { openExternalLink } from '../../native_bridge/open_external_link';
import { SettingsPageChangeRequestsController } from '../screens/lobby/settings_page_change_requests_controller';
import { WebScreen } from '../screens/web_screen';
import { PrimaryButton } from '../widgets/primary_button';
import { SheetRoute } from '../../common/ui/sheet_route';

/** The snack that tells the new developer mode waits this long after the sheet has closed. */
export const DEVELOPER_MODE_SNACK_DELAY_MS = 500;
/** Every this many double taps on the company paragraph switch developer mode over. */
const DOUBLE_TAPS_PER_SWITCH = 5;

const COMPANY_TEXT =
  'Ondaro HD comes from the team behind the Tavro conference-calling service, which brings people together in ' +
  'meetings by telephone and over the internet. With the app you join and host your meetings, keep your dial-in ' +
  'numbers at hand and manage your meeting options wherever you are.';

/**
 * Compares by reference, so it counts on a change of flags bringing a new `flags` value. Changes
 * elsewhere in the state do not render the sheet again.
 */
const _flagsChanged = (rendered: AppPersistentState, next: AppPersistentState) => rendered.flags !== next.flags;

/**
 * The "About" sheet: the logo, name and version (a tap opens the web site), the company paragraph that holds
 * the hidden switch of developer mode, "Reset" while developer mode is on, and the terms of service. Its lengths
 * grow with the full screen scale.
 */
export function SettingsAboutSheet() {
  const state = AppPersistentStateStore.binding.useStoreState(_flagsChanged);
  const developerMode = state.hasFlags(AppPersistentState.flagDeveloperMode);
  return (
    <DimensionModifier
      factor={DisplayMetrics.instance.scale}
      absolute
      builder={() => <AboutBody developerMode={developerMode} />}
    />
  );
}

/**
 * A component of its own so that its `useDimension` runs below the DimensionModifier; called in
 * SettingsAboutSheet itself, the hook would run above it.
 */
function AboutBody({ developerMode }: { developerMode: boolean }) {
  const d = useDimension();
  const media = useMediaQueryData();
  const close = useRouteCloser<null>();
  const scrollRef = useSheetContentScrollRef();
  // Held in state so that the same HandOff sees every tap on the logo for as long as the sheet is
  // open.
  const [webSite] = useState(() => new HandOff());
  const portrait = media.isPortrait;
  const gap = d.of(portrait ? 8 : 4);
  // Measured from the sum of both sides, which turning the screen leaves as it is. On a screen of
  // 400 by 800 that gives 1200 / 10 = 120 in portrait and 1200 / 15 = 80 in landscape, where
  // height is scarce. The result is used as it is, without `d.of`.
  const logo = (media.width + media.height) / (portrait ? 10 : 15);

  const _onDeveloperModeAction = () => {
    const flag = AppPersistentState.flagDeveloperMode;
    // Closing comes first and acts as the gate: if the sheet cannot be closed by this call, the
    // flag stays untouched and no snack is scheduled.
    if (!close(null)) return;
    // Asks the store and not the `developerMode` property, so the switch turns over the value that
    // holds now and not the one last rendered.
    if (AppPersistentStateStore.store.getState().hasFlags(flag)) AppPersistentActionSetFlags.dispatchClear(flag);
    else AppPersistentActionSetFlags.dispatchSet(flag);
    // The timer outlives the sheet on purpose, since the snack belongs to the screen below. The
    // flag is read again when it fires, so the text tells the mode of that moment even if it has
    // changed in the meantime.
    setTimeout(() => {
      const on = AppPersistentStateStore.store.getState().hasFlags(flag);
      Snack.showDefault(SnackType.info, on ? 'Developer mode is ON' : 'Developer mode is OFF');
    }, DEVELOPER_MODE_SNACK_DELAY_MS);
  };

  const _onResetAction = () => {
    // The same gate as for developer mode: a second tap while the sheet is already going away must
    // not wipe the state again.
    if (!close(null)) return;
    AppPersistentActionResetState.dispatch();
    AppRuntimeActionResetState.dispatch();
    // Has to follow the resets: "Reset" is offered only in developer mode, and setting the flag
    // last leaves that mode on whatever the resets did to the flags.
    AppPersistentActionSetFlags.dispatchSet(AppPersistentState.flagDeveloperMode);
    // Nothing of the removed accounts may go on: neither their queued changes nor their secrets at rest.
    SettingsPageChangeRequestsController.instance.reset();
    // Started but not awaited; the action ends without knowing when the storage has been cleared.
    void AppPersistentStateStore.instance.clearStorage();
  };

  const _onWebSiteAction = () => webSite.tap(() => openExternalLink(Build.instance.webSiteUrl, 'the web site'));

  const _showTermsOfService = () => WebScreen.push(Build.instance.termsOfServiceUrl, 'Terms of Service');

  // Shared by the version line and the sentence on the terms, so both keep the same size.
  const small = LightTheme.textStyleExtraSmall(d);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0, padding: d.of(10) }}>
      <div
        ref={scrollRef}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...ScrollBehaviors.noOverscrollBehavior }}
      >
        <InkWell
          onTap={_onWebSiteAction}
          splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ height: gap }} />
          <AssetImage name="assets/ic_app_logo_big.png" width={logo} />
          <div style={{ height: gap }} />
          <div style={{ ...LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }), textAlign: 'center' }}>
            Ondaro HD
          </div>
          <div style={{ ...small, textAlign: 'center' }}>{'Version ' + Build.instance.appVersion}</div>
        </InkWell>
        <CompanyParagraph onDeveloperModeAction={_onDeveloperModeAction} />
        {developerMode ? (
          <div style={{ margin: d.of(20) }}>
            <PrimaryButton text="Reset" onPressed={_onResetAction} />
          </div>
        ) : null}
      </div>
      <InkWell
        onTap={_showTermsOfService}
        splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
        style={{ flex: 'none', margin: `${d.of(portrait ? 20 : 6)}px ${d.of(6)}px` }}
      >
        <div style={{ ...small, textAlign: 'center', whiteSpace: 'pre-line', width: '100%' }}>
          {'Using this application,\nyou agree to the '}
          <span
            style={{
              ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold }),
              textDecoration: 'underline',
              textDecorationColor: Color.css(LightTheme.color),
            }}
          >
            Terms of Service
          </span>
        </div>
      </InkWell>
    </div>
  );
}

/**
 * The paragraph on the company. Five double taps in a row on it, with no single tap and no drag in between,
 * switch developer mode over; the count starts afresh at every opening of the sheet.
 */
function CompanyParagraph({ onDeveloperModeAction }: { onDeveloperModeAction: () => void }) {
  const d = useDimension();
  const paragraph = useRef<HTMLDivElement>(null);
  // Holds the latest callback for the listeners below, which are attached once. The body makes a
  // new function at each render; were the effect to depend on it, every render would attach the
  // listeners again and lose the count of double taps.
  const action = useRef(onDeveloperModeAction);
  // Without a dependency list this runs after every commit, and as a layout effect before the
  // browser paints, so a gesture does not meet an outdated callback.
  useLayoutEffect(() => {
    action.current = onDeveloperModeAction;
  });

  useEffect(() => {
    const element = paragraph.current;
    if (element === null) return;
    // A plain variable is enough, as nothing on screen shows the count. It lives as long as this
    // effect, hence the fresh start at each opening.
    let developerModeCounter = 0;
    const recognizer = new DoubleTapGestureRecognizer({
      onDoubleTap: () => {
        developerModeCounter++;
        // True at 5, 10, 15 and so on. The count is not cleared after a switch, so if the close
        // was refused at 5, another five double taps are needed to try again.
        if (developerModeCounter % DOUBLE_TAPS_PER_SWITCH === 0) action.current();
      },
      // A single tap breaks the row: after four double taps and one tap the count is 0, and five
      // more are needed.
      onTap: () => {
        developerModeCounter = 0;
      },
      // Scrolling the text or dragging the sheet from this paragraph breaks the row in the same
      // way.
      onDragStart: () => {
        developerModeCounter = 0;
      },
    });
    const onMove = (e: PointerEvent) => recognizer.pointerMove(e.pointerId, e.clientX, e.clientY);
    // Serves both ways a pointer can end. A cancelled pointer is reported as such, so that the
    // recognizer does not take it for a lifted finger that completes a tap.
    const onEnd = (e: PointerEvent) => {
      if (e.type === 'pointercancel') recognizer.pointerCancel(e.pointerId);
      else recognizer.pointerUp(e.pointerId);
      untrack();
    };
    // The pointer is followed beyond the paragraph, as a drag of the sheet takes it away.
    const track = () => {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
    };
    // Must name the very same function objects as `track`, or the listeners would stay on the
    // window.
    const untrack = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
    const onDown = (e: PointerEvent) => {
      // Of a mouse only the main button counts; touch and pen go on to the recognizer whatever
      // they report as button.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      recognizer.pointerDown(e.pointerId, e.clientX, e.clientY);
      untrack();
      track();
    };
    element.addEventListener('pointerdown', onDown);
    // The sheet can go away in the middle of a gesture, so removing the paragraph's listener is
    // not enough: those on the window would outlive the element and keep feeding a recognizer that
    // nobody uses.
    return () => {
      element.removeEventListener('pointerdown', onDown);
      untrack();
      recognizer.reset();
    };
  }, []);

  return (
    <div
      ref={paragraph}
      data-testid="about-company"
      style={{ ...LightTheme.textStyleExtraSmall(d), textAlign: 'justify', margin: d.of(20), userSelect: 'none' }}
    >
      {COMPANY_TEXT}
    </div>
  );
}

/** Opens the sheet on the root stack; completes with null once it has closed, and at once without a root navigator. */
SettingsAboutSheet.show = async (): Promise<null> => {
  // The route's own result is dropped, so callers learn just that the sheet has closed, not which
  // action closed it.
  await SheetRoute.show<null>(() => <SettingsAboutSheet />, { label: 'About' });
  return null;
};
