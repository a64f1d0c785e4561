/*
 * Shows the first-run greeting and, on the first tap to continue, turns the accounts handed over
 * by the native side into stored profiles. The tap handler asks the native channel for the list,
 * builds a profile from each usable entry, adds them to the store in a single dispatch and then
 * clears the welcome flag. A bad entry costs only itself, and a failed import is logged, so the
 * flag is cleared in either case. The once-only guard lives in an object kept in a ref, outside
 * React state, because nothing on screen depends on it.
 */
import { useRef } from 'react';
import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { JsonReader, type JsonMap } from '../../common/serialization/json_reader';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { useMediaQueryData } from '../../common/ui/media_query';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { Logger } from '../../common/utils/logger';
import { mapText } from '../../common/utils/map_text';
import { Build } from '../../config/build';
import { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import { PhoneNumberGroups } from '../../model/phone_number_groups';
import { Profile } from '../../model/profile';
import { ProfileExtra } from '../../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';
import { ProfileLegacy } from '../../model/profile_legacy';
import { ProfileLegacyState } from '../../model/profile_legacy_state';
import { ProfileSettings } from '../../model/profile_settings';
import { Subscription } from '../../model/subscription';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { StyledText } from '../widgets/styled_text';
import { EntryColumn, EntryFrame, FlexGap } from './entry_frame';
import { WebScreen } from './web_screen';

/** The entries of a handed-over account whose values never reach a log line. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'accessCode']);

/** An element's text form for the log: its entries in order, the secret ones masked. */
function _describeLegacyEntry(element: unknown): string {
  // Arrays are tested for by name because `typeof` calls them objects too. An element that is no
  // map has no keys to mask by and is logged whole: `'sub-2'` becomes `sub-2`.
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return String(element);
  // Strings go in without quotes and other values as JSON. `JSON.stringify` gives undefined for an
  // undefined value, hence the fallback to `String`.
  const entries = Object.entries(element as JsonMap).map(
    ([key, value]) => [key, typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))] as const,
  );
  return mapText(entries, SECRET_KEYS);
}

/** The first run's greeting; continuing takes over the previous application's accounts once. */
class _WelcomeState {
  /** Set by the first tap: the accounts are taken over once, and later taps do nothing. */
  private _continued = false;

  /**
   * The guard is set before the first await, so a second tap during the native call returns at
   * once. The welcome flag goes last, after the import has ended, and since the import does not
   * throw, that step is reached after a failure as well.
   */
  async _continue(): Promise<void> {
    if (this._continued) return;
    this._continued = true;
    await this._restoreLegacyProfiles();
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome);
  }

  /**
   * The address is read from the build settings at the tap, not at render.
   */
  _showTermsOfService(): void {
    WebScreen.push(Build.instance.termsOfServiceUrl, 'Terms of Service');
  }

  /** Never fails: a failure of the whole import is logged and ends it. */
  async _restoreLegacyProfiles(): Promise<void> {
    // The await sits inside the `try`, so a rejected native call, an answer that is no list and an
    // error while storing all end in the same log line.
    try {
      this._doRestoreLegacyProfiles(await this._readLegacyProfiles());
    } catch (error) {
      Logger.e('Failed to restore legacy profiles: ' + String(error));
    }
  }

  /**
   * An answer that is null or no list throws here and ends the whole import; an empty list passes
   * and simply yields nothing.
   */
  async _readLegacyProfiles(): Promise<readonly unknown[]> {
    return JsonReader.asList(await GeneralNativeChannel.instance.legacyProfiles(), 'legacy profiles');
  }

  _doRestoreLegacyProfiles(list: readonly unknown[]): void {
    // Read after the native answer has arrived, and nothing is awaited from here to the dispatch,
    // so a change made to the profiles during the wait is not overwritten.
    const stored = AppPersistentStateStore.store.getState().profiles;
    // Taken once, so that the access times differ by position only and not by how long the loop
    // runs.
    const now = Date.now();
    const restored: Profile[] = [];
    list.forEach((element, i) => {
      const described = _describeLegacyEntry(element);
      // Logged before the entry is checked, so a refused entry can be matched with the error line
      // that follows it.
      Logger.i('Restoring profile: ' + described);
      try {
        // The offset is the position in the list, skipped entries included: good, bad, good gives
        // `now` and `now + 2`. Later accounts thus count as more recently used, and no two share a
        // time.
        restored.push(_WelcomeState._buildProfile(JsonReader.asMap(element, 'legacy profile'), now + i));
      } catch (error) {
        Logger.e('Failed to process legacy profile: ' + String(error));
      }
    });
    // Without this an import with no usable entry would still dispatch a new profile list.
    if (restored.length === 0) return;
    AppPersistentActionSetProfiles.dispatch(stored.putAll(restored));
  }

  /**
   * All six texts are read before anything is built, so the first missing or mistyped one throws
   * and no partial profile comes out. `country` is required although only the legacy part keeps
   * it.
   */
  private static _buildProfile(entry: JsonMap, lastAccessTime: number): Profile {
    const label = JsonReader.reqText(entry, 'label');
    const id = JsonReader.reqText(entry, 'id');
    const token = JsonReader.reqText(entry, 'token');
    const phoneNumber = JsonReader.reqText(entry, 'phoneNumber');
    const accessCode = JsonReader.reqText(entry, 'accessCode');
    const country = JsonReader.reqText(entry, 'country');
    // The entry carries one number and no formatted forms, so `+14155550101` stands in for both of
    // them unchanged.
    const group = new PhoneNumberGroup({
      type: PhoneNumberGroupType.toll,
      phoneNumber,
      formattedInternationalPhoneNumber: phoneNumber,
      formattedNationalPhoneNumber: phoneNumber,
    });
    // No profile id is passed; the account's id goes to the legacy part and the subscription.
    // While the state is pending, `accountsSheetProfiles` leaves the profile out, even though it
    // has a token and a subscription id.
    return new Profile({
      legacy: new ProfileLegacy({
        state: ProfileLegacyState.pending,
        label,
        id,
        token,
        phoneNumber,
        accessCode,
        country,
      }),
      subscription: Subscription.empty.apply({
        id,
        accessToken: token,
        participantAccessCode: accessCode,
        phoneNumberGroups: new PhoneNumberGroups().apply([group]),
      }),
      extra: new ProfileExtra({
        capabilities: ProfileExtra.capabilityMeeting,
        lastAccessTime,
        lastUpdateTime: 0,
        lastUpdateStatus: ProfileExtraUpdateStatus.success,
      }),
      settings: new ProfileSettings({ label }),
    });
  }
}

/** The root screen of the first run. */
export function WelcomeScreen() {
  const state = useRef<_WelcomeState | null>(null);
  // Created on the first render only. A fresh object on a later render would forget that the user
  // has already tapped and allow a second import.
  state.current ??= new _WelcomeState();
  const welcome = state.current;
  const d = useDimension();
  const media = useMediaQueryData();
  // The link inside the sentence takes its `fontSize` from here, so both shrink together: an
  // extra-small size of 10 would give 8.5.
  const termsStyle = { ...LightTheme.textStyleExtraSmall(d), fontSize: 0.85 * FontSize.extraSmall(d) };
  return (
    <EntryFrame screen="WelcomeScreen">
      <EntryColumn>
        <FlexGap weight={media.isPortrait ? 1 : 3} />
        <StyledText text="Welcome" fontSize={FontSize.extraBig(d)} color="#ffffff" />
        <FlexGap weight={1} />
        <div style={{ ...DarkTheme.textStyleSmall(d), textAlign: 'justify' }}>
          Meet with anyone, anywhere: join or host a conference call by phone or over the internet in a few taps.
        </div>
        <FlexGap weight={1} />
        <InkWell onTap={() => void welcome._continue()} splashColor={Color.cssWithOpacity(0xfff79e33, 0.25)}>
          <div
            style={{
              ...DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.regular }),
              color: Color.css(0xfff79e33),
              padding: d.of(20),
              textAlign: 'center',
              width: '100%',
              boxSizing: 'border-box',
            }}
          >
            Tap to continue
          </div>
        </InkWell>
        <FlexGap weight={6} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <InkWell
            onTap={() => welcome._showTermsOfService()}
            borderRadius={d.of(6)}
            splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
            style={{ padding: `${d.of(4)}px ${d.of(6)}px` }}
          >
            <span style={{ ...termsStyle, textAlign: 'center' }}>
              By continue, you agree to the{' '}
              <span
                style={{
                  ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold }),
                  fontSize: termsStyle.fontSize,
                  textDecoration: 'underline',
                  textDecorationColor: Color.css(0xff233d58),
                }}
              >
                Terms of Service
              </span>
            </span>
          </InkWell>
        </div>
      </EntryColumn>
    </EntryFrame>
  );
}
