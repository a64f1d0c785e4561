/*
 * Shows one stored meeting as a list of rows in a bottom sheet and lets the user act on it.
 * `ProfileSheet.show` opens the route with an id alone; each build finds the profile in the store
 * and passes it down to the header, the rows and the entry button. Edits run the other way: a
 * handler awaits a dialog, then dispatches a modifier for that id, and the changed store rebuilds
 * the sheet. Nothing is kept in component state, so the rows follow changes made elsewhere too.
 * Label, country, dialling and removal go through `ProfileActions`, while correcting an unverified
 * meeting is handled here.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { Fragment, type ReactNode } from 'react';
import { AppPersistentActionModifyProfile } from '../../app/app_persistent_action_modify_profile';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AssetImage } from '../../common/ui/asset_image';
import { Color } from '../../common/ui/color';
import { copyWithSnack } from '../../common/ui/copy_with_snack';
import { DialogRoute } from '../../common/ui/dialog_route';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { Logger } from '../../common/utils/logger';
import { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroups } from '../../model/phone_number_groups';
import type { Profile } from '../../model/profile';
import { ProfileIntent } from '../../model/profile_intent';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { SetAccessCodeDialog } from '../dialogs/set_access_code_dialog';
import { SetPhoneNumberDialog } from '../dialogs/set_phone_number_dialog';
import { FillingAssetImage } from '../widgets/filling_asset_image';
import { DialogActionText } from '../widgets/dialog_action_text';
import { EditIconButton } from '../widgets/edit_icon_button';
import { PrimaryButton } from '../widgets/primary_button';
import { ProfileCountryButton } from '../widgets/profile_country_button';
import { ProfileDetailDivider } from '../widgets/profile_detail_divider';
import { ProfileDetailRow } from '../widgets/profile_detail_row';
import { ProfileNumberTexts } from '../widgets/profile_number_texts';
import { ProfileUpdateBanner } from '../widgets/profile_update_banner';
import { SmallCallButton } from '../widgets/small_call_button';
import { StyledText } from '../widgets/styled_text';
import { ProfileActions } from './profile_actions';

const VALUE_SCALE = 0.85;
const GREY = 0xffb9bbbe;

/**
 * Accepts every new state as a reason to rebuild, so a change to the profile or its removal
 * reaches the open sheet.
 */
const rebuildOnEveryState = () => true;

/**
 * "Details" of one stored meeting, looked up by id at every build: rename it, pick its dial-in country, call
 * its numbers, copy its codes, remove it, or go into it. A meeting the service has not confirmed yet lets the
 * user correct the number and the code that were entered. Every change goes to the store by the meeting's id.
 */
export function ProfileSheet({ profileId }: { profileId: string }) {
  const state = AppPersistentStateStore.binding.useStoreState(rebuildOnEveryState);
  // Null once the meeting has left the store, even while the sheet is open; the content then gives
  // way to the not-found text.
  const profile = state.profiles.find(profileId);
  const close = useRouteCloser<null>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0, background: '#ffffff' }}>
      {profile === null ? <EmptyContent /> : <ProfileContent profile={profile} close={close} />}
    </div>
  );
}

function EmptyContent() {
  const d = useDimension();
  // With the meeting gone, the sheet is named by what it says instead of its title.
  const titleId = useRouteTitleId();
  return (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', padding: d.of(40), minHeight: 0 }}>
      <FillingAssetImage name="assets/ic_no_recents.png" />
      <div
        id={titleId}
        style={{ ...LightTheme.textStyleSmall(d), textAlign: 'center', padding: `${d.of(20)}px 0`, flex: 1 }}
      >
        The requested meeting not found
      </div>
    </div>
  );
}

/**
 * The profile is the one of this build. Handlers that outlive the build, waiting for a dialog, may
 * therefore hold an older one, which is why they change the store by id.
 */
function ProfileContent({ profile, close }: { profile: Profile; close: (value?: null) => boolean }) {
  const d = useDimension();
  const titleId = useRouteTitleId();
  const scrollRef = useSheetContentScrollRef();
  const intent = profile.primaryIntent;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${d.of(4)}px ${d.of(10)}px 0 ${d.of(20)}px` }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <StyledText id={titleId} text="Details" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
        </div>
        <InkWell
          onTap={() => void _onRemoveAction(profile, close)}
          aria-label="Remove meeting"
          borderRadius={d.of(20)}
          splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
          style={{ display: 'flex', padding: d.of(10) }}
        >
          <AssetImage name="assets/ic_trash.png" width={d.of(18)} color={Color.css(GREY)} />
        </InkWell>
      </div>
      <div
        ref={scrollRef}
        role="list"
        aria-label="Meeting details"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...ScrollBehaviors.noOverscrollBehavior }}
      >
        {_buildRows(profile).map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <ProfileDetailDivider /> : null}
            <div role="listitem">{row}</div>
          </Fragment>
        ))}
      </div>
      <div style={{ padding: d.of(20), display: 'flex', flexDirection: 'column', flex: 'none' }}>
        <PrimaryButton
          text={ProfileActions.entryText(profile)}
          onPressed={() => {
            // A meeting may have no primary intent; the button is still shown, but pressing it
            // does nothing.
            if (intent !== null) ProfileActions.dialIn(profile, intent);
          }}
        />
      </div>
    </>
  );
}

/**
 * Puts the rows together in the order they are displayed: banner, label, numbers, codes. Which
 * rows appear depends on the allowed intents, on whether the meeting is verified and on the host
 * code.
 */
function _buildRows(profile: Profile): ReactNode[] {
  const rows: ReactNode[] = [];
  const numbers = new ProfileNumberTexts(profile);
  const verified = profile.isVerified;
  const subscription = profile.subscription;
  const meetingAllowed = profile.intentAllowed(ProfileIntent.meeting);
  // Gives undefined instead of a handler when there is no dial-in text, which leaves the row
  // without a button. The same test serves the playback row, so a blank dial-in number disables
  // that one as well.
  const dial = (intent: ProfileIntent) =>
    numbers.dialIn === '' ? undefined : () => ProfileActions.startTelephonySession(profile, intent);
  // Used by one row at most: the dial-in row if meetings are allowed, otherwise the playback row.
  const country = (
    <ProfileCountryButton group={numbers.meetingGroup} onTap={() => void ProfileActions.chooseCountry(profile)} />
  );

  if (ProfileUpdateBanner.shows(profile)) rows.push(<ProfileUpdateBanner profile={profile} />);
  rows.push(
    <ProfileDetailRow
      caption="LABEL"
      value={profile.settings.label}
      valueScale={VALUE_SCALE}
      onTap={() => void ProfileActions.setLabel(profile)}
      icon="assets/ic_edit.png"
    />,
  );
  // Tapping the row dials in either case; only the control beside it differs. A verified meeting
  // picks a country from its numbers, an unverified one has its number corrected.
  if (meetingAllowed) {
    rows.push(
      <ProfileDetailRow
        caption="DIAL-IN NUMBER"
        value={numbers.dialIn}
        valueScale={VALUE_SCALE}
        onTap={dial(ProfileIntent.meeting)}
        suffix={
          verified ? (
            country
          ) : (
            <EditIconButton label="Edit dial-in number" onTap={() => void _onEditPhoneNumberAction(profile)} />
          )
        }
      />,
    );
  }
  // Beside a dial-in row, which already deals with the country, this row gets a small button to
  // the dial-in sheet. Tapping the row itself starts the telephone session directly.
  if (profile.intentAllowed(ProfileIntent.playback)) {
    rows.push(
      <ProfileDetailRow
        caption="PLAYBACK NUMBER"
        value={numbers.playback}
        valueScale={VALUE_SCALE}
        onTap={dial(ProfileIntent.playback)}
        suffix={
          meetingAllowed ? (
            <SmallCallButton onPressed={() => ProfileActions.dialIn(profile, ProfileIntent.playback)} />
          ) : (
            country
          )
        }
      />,
    );
  }
  // Returns the tap handler for a code instead of copying at once, so it can be called while the
  // rows are built.
  const copy = (code: string) => () => void copyWithSnack(code);
  if (!verified) {
    // One code stands for the meeting until it is verified, and a tap edits it instead of copying.
    // A pending meeting with a host code shows that code; after the user enters 1234 the host code
    // is empty and 1234 is shown.
    const code = subscription.accessCode;
    rows.push(
      <ProfileDetailRow
        caption="ACCESS CODE"
        value={code}
        valueScale={VALUE_SCALE}
        onTap={() => void _onEditAccessCodeAction(profile)}
        icon="assets/ic_edit.png"
      />,
    );
  } else if (subscription.hostAccessCode !== '') {
    // A host sees both codes, each copied by its own row, so the captions have to say whose code
    // it is.
    rows.push(
      <ProfileDetailRow
        caption="HOST ACCESS CODE"
        value={subscription.hostAccessCode}
        valueScale={VALUE_SCALE}
        onTap={copy(subscription.hostAccessCode)}
      />,
      <ProfileDetailRow
        caption="PARTICIPANT ACCESS CODE"
        value={subscription.participantAccessCode}
        valueScale={VALUE_SCALE}
        onTap={copy(subscription.participantAccessCode)}
      />,
    );
  } else {
    // With a single code the caption needs no owner. The row is present for an empty code too.
    rows.push(
      <ProfileDetailRow
        caption="ACCESS CODE"
        value={subscription.participantAccessCode}
        valueScale={VALUE_SCALE}
        onTap={copy(subscription.participantAccessCode)}
      />,
    );
  }
  return rows;
}

/** The dial-in number of an unverified meeting, in the form the native side formats it to. */
async function _onEditPhoneNumberAction(profile: Profile): Promise<void> {
  // Null means there is no number to start from, and then no dialog opens.
  const current = profile.getMeetingPhoneNumberForDialer();
  if (current === null) return;
  const typed = await SetPhoneNumberDialog.show(current);
  if (typed === null) return;
  let formatted: string | null;
  try {
    formatted = await GeneralNativeChannel.instance.formatPhoneNumber(typed);
  } catch (error) {
    // A failed call ends the edit: the failure is logged and the meeting keeps its old number. A
    // null answer below has the same effect without the log entry.
    Logger.e('Failed to format a phone number: ' + String(error));
    return;
  }
  if (formatted === null) return;
  // There is just one text to go by, so it serves as the plain, the international and the national
  // form; the other fields keep their defaults.
  const group = new PhoneNumberGroup().apply({
    phoneNumber: formatted,
    formattedInternationalPhoneNumber: formatted,
    formattedNationalPhoneNumber: formatted,
  });
  // The meeting may have been verified while the dialog was open or the number was being
  // formatted, so the stored profile is checked again here. A verified one is returned untouched;
  // otherwise the new group replaces all former ones.
  AppPersistentActionModifyProfile.dispatch(profile.id, (stored) =>
    stored.isVerified
      ? stored
      : stored.apply({
          subscription: stored.subscription.apply({ phoneNumberGroups: new PhoneNumberGroups({ groups: [group] }) }),
        }),
  );
}

/** The access code of an unverified meeting: what the user types becomes the participants' code. */
async function _onEditAccessCodeAction(profile: Profile): Promise<void> {
  const code = await SetAccessCodeDialog.show(profile.subscription.accessCode);
  if (code === null) return;
  // The host code is emptied along with the change, since it would otherwise still be the code
  // shown. As with the number, a meeting verified in the meantime is returned as it is.
  AppPersistentActionModifyProfile.dispatch(profile.id, (stored) =>
    stored.isVerified
      ? stored
      : stored.apply({ subscription: stored.subscription.apply({ hostAccessCode: '', participantAccessCode: code }) }),
  );
}

async function _onRemoveAction(profile: Profile, close: (value?: null) => boolean): Promise<void> {
  const confirmed = await DialogRoute.show<boolean>({
    name: 'RemoveMeetingDialog',
    builder: () => <RemoveMeetingDialog />,
    label: RouteLabel.title,
  });
  // Only the "Remove" button answers true; "Cancel" gives null, and any other outcome is likewise
  // taken as a no.
  if (confirmed !== true) return;
  // The sheet closes before the meeting goes, because the removal rebuilds an open sheet with the
  // not-found text.
  close(null);
  ProfileActions.removeFromRecents(profile.id);
}

function RemoveMeetingDialog() {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  // The question itself carries the title id, so the dialog is announced by it and needs no
  // separate heading.
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent>
        <div id={titleId} style={LightTheme.textStyleMedium(d)}>
          Are you sure you want to remove this meeting?
        </div>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(null)} sx={{ textTransform: 'none' }}>
          <DialogActionText text="Cancel" />
        </Button>
        <Button variant="text" onClick={() => close(true)} sx={{ textTransform: 'none' }}>
          <DialogActionText text="Remove" />
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the details of the stored meeting `profileId`; completes with null when the sheet closes. */
ProfileSheet.show = (profileId: string): Promise<null> =>
  SheetRoute.show<null>(() => <ProfileSheet profileId={profileId} />, { label: RouteLabel.title }).then(() => null);
