/*
 * Renders a sheet of stored accounts and resolves its opener's promise with what the user chose.
 * The list is derived from the persistent store on each render, so a removal shows up through the
 * store and not through local state. Choices the opener must act on close the sheet with a result,
 * whereas switching is done here and closes it with null. Rendering uses the state the component
 * last accepted, but a write starts from the store's present state, as the two can differ while
 * the sheet is open.
 */
import { Fragment } from 'react';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../app/app_persistent_action_set_settings';
import type { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { useMediaQueryData } from '../../common/ui/media_query';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { RouteLabel } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import type { Profile } from '../../model/profile';
import { AccountsItem } from '../screens/lobby/accounts_item';
import { AccountsItemAction } from '../screens/lobby/accounts_item_action';
import { FillingAssetImage } from '../widgets/filling_asset_image';
import { FlatButton } from '../widgets/flat_button';
import { Gap } from '../widgets/gap';
import { PrimaryButton } from '../widgets/primary_button';
import { SecondaryButton } from '../widgets/secondary_button';
import { SheetSecondaryTitle } from '../widgets/sheet_secondary_title';
import { SlidableScope } from '../widgets/slidable_scope';
import { TertiaryButton } from '../widgets/tertiary_button';
import { AccountsSheetAction } from './accounts_sheet_action';
import { accountsSheetProfiles } from './accounts_sheet_profiles';
import { AccountsSheetResult } from './accounts_sheet_result';

const GREY = 0xff9e9e9e;

/**
 * `profiles` is compared by reference and the signed-in id by value, so a new name in the settings
 * does not rebuild the sheet. Whatever the render reads from the state must be covered here, or it
 * would show old values.
 */
const rebuildOnPersistentStateChange = (rendered: AppPersistentState, next: AppPersistentState) =>
  rendered.profiles !== next.profiles || rendered.settings.profileId !== next.settings.profileId;

/**
 * The stored host accounts: pick one, switch to one, remove one, or go on to create or log in to another. Only
 * "Switch" and "Remove" change the store here; everything else goes back to the opener.
 */
export function AccountsSheet() {
  const d = useDimension();
  const media = useMediaQueryData();
  const close = useRouteCloser<AccountsSheetResult>();
  const scrollRef = useSheetContentScrollRef();
  const state = AppPersistentStateStore.binding.useStoreState(rebuildOnPersistentStateChange);
  // The same snapshot supplies the list and, further down, the logged-in mark, so the two cannot
  // disagree within one render.
  const profiles = AccountsSheet.getProfiles(state);
  const signUp = () => close(new AccountsSheetResult(AccountsSheetAction.signUp));
  const signIn = () => close(new AccountsSheetResult(AccountsSheetAction.signIn));

  // Receives the actions of all rows. Selecting and switching close the sheet; removing leaves it
  // open for the next choice.
  const _handleItemAction = (profile: Profile, action: AccountsItemAction) => {
    switch (action) {
      case AccountsItemAction.selectAccount:
        close(new AccountsSheetResult(AccountsSheetAction.select, profile.id));
        return;
      case AccountsItemAction.switchAccount: {
        // Read afresh, not from `state`: changes to other settings do not rebuild the sheet, so
        // the rendered settings may be out of date. Applying the new id to them would, for
        // example, undo a name changed while the sheet was open.
        const settings = AppPersistentStateStore.store.getState().settings;
        // Switching to the account already signed in dispatches nothing and leaves the state
        // object as it was, but still closes the sheet.
        if (settings.profileId !== profile.id) {
          AppPersistentActionSetSettings.dispatch(settings.apply({ profileId: profile.id }));
        }
        close(null);
        return;
      }
      case AccountsItemAction.removeAccount:
        // The store's new list triggers the rebuild that drops the row, and with the last row gone
        // the empty state appears. `profileId` is not touched, so after removing the signed-in
        // account it names a profile that is no longer listed.
        AppPersistentActionSetProfiles.dispatchRemoveAction(profile.id);
        return;
    }
  };

  // A zero flex basis together with `minWidth: 0` gives both buttons the same width whatever the
  // length of their texts.
  const rowButton = (text: string, fill: number, onPressed: () => void) => (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <FlatButton
        text={text}
        onPressed={onPressed}
        textStyle={DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold })}
        fill={fill}
        highlightColor={Color.cssWithOpacity(0xffffffff, 0.25)}
        splashColor={Color.cssWithOpacity(0xffffffff, 0.25)}
        borderRadius={d.of(6)}
        padding={`${d.of(12)}px 0`}
      />
    </div>
  );

  // The buttons are the first item inside the scrolling area and so scroll away with the rows.
  // `minHeight: 0` lets that area shrink below its content, without which it would grow instead of
  // scrolling. Rows are keyed by profile id, so a removal does not hand one row's state to its
  // neighbour. The inset divider is drawn before each row but the first: three accounts get two,
  // and none is left over when the top row goes.
  const _buildList = () => (
    <SlidableScope
      autoClose
      builder={() => (
        <div
          ref={scrollRef}
          role="list"
          aria-label="Accounts"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...ScrollBehaviors.noOverscrollBehavior }}
        >
          <div role="listitem" style={{ display: 'flex', padding: `${d.of(14)}px ${d.of(20)}px` }}>
            {rowButton('Create', 0xfff79e33, signUp)}
            <Gap width={20} />
            {rowButton('Log in', 0xff2c5378, signIn)}
          </div>
          <div aria-hidden="true" style={{ height: 1, background: Color.css(GREY) }} />
          {profiles.map((profile, index) => (
            <Fragment key={profile.id}>
              {index > 0 ? (
                <div aria-hidden="true" style={{ height: 1, marginLeft: d.of(82), background: Color.css(GREY) }} />
              ) : null}
              <div role="listitem">
                <AccountsItem
                  profile={profile}
                  loggedIn={profile.id === state.settings.profileId}
                  callback={_handleItemAction}
                />
              </div>
            </Fragment>
          ))}
        </div>
      )}
    />
  );

  // A viewport cut down, as by the keyboard, is tested before the orientation and leaves only the
  // picture, so even portrait then has no buttons. Otherwise portrait stacks the sentence and the
  // buttons, while landscape sets the buttons side by side and leaves the sentence out to save
  // height.
  const _buildEmptyContent = () => (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: d.of(40),
        boxSizing: 'border-box',
      }}
    >
      <FillingAssetImage name="assets/ic_no_accounts.png" />
      {media.isViewportCutDown ? null : <Gap height={40} />}
      {media.isViewportCutDown ? null : media.isPortrait ? (
        <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
          <div style={{ ...LightTheme.textStyleMedium(d), textAlign: 'center' }}>No stored accounts found</div>
          <Gap height={30} />
          <PrimaryButton text="Create account" onPressed={signUp} />
          <Gap height={10} />
          <TertiaryButton text="Log in" onPressed={signIn} />
        </div>
      ) : (
        <div style={{ display: 'flex', flex: 'none' }}>
          <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>
            <PrimaryButton text="Create account" onPressed={signUp} />
          </div>
          <Gap width={20} />
          <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>
            <SecondaryButton text="Log in" onPressed={signIn} />
          </div>
        </div>
      )}
    </div>
  );

  // Decided by the filtered list, not by what is stored: with one pending profile in the store and
  // nothing else, the empty state is shown.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0, background: '#ffffff' }}>
      <SheetSecondaryTitle title="Accounts" />
      {profiles.length > 0 ? _buildList() : _buildEmptyContent()}
    </div>
  );
}

/** The accounts to offer (see `accountsSheetProfiles`); a new list at every call. */
AccountsSheet.getProfiles = (state?: AppPersistentState): Profile[] => accountsSheetProfiles(state);

/**
 * Gives what the user chose, or null when the sheet is dismissed, closed by "Switch", or there is no root
 * navigator.
 */
AccountsSheet.show = (): Promise<AccountsSheetResult | null> =>
  SheetRoute.show<AccountsSheetResult>(() => <AccountsSheet />, { label: RouteLabel.title });
