/*
 * Collects a phone number and an access code and turns them into a profile for the opener. Tapping
 * Join runs one task under one token: the number is searched first, then the meeting is pulled by
 * number and code, and only a pull refused with retcode 1 leads to the question whether to build a
 * pending profile. The number field holds the text without its calling code; the prefix comes from
 * the chosen or default entry and is joined on again for formatting and for the requests. Late
 * answers of the formatter and the countries sheet are dropped once the component is unmounted.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useEffect, useRef, useState } from 'react';
import type { Interruptable } from '../../common/async/interruptable';
import { CallingCodes } from '../../common/countries/calling_codes';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { ServerApiServerException } from '../../common/serverapi/server_api_server_exception';
import { DialogRoute } from '../../common/ui/dialog_route';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useFormTask } from '../../common/ui/use_form_task';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { PhoneNumberUtils } from '../../common/utils/phone_number_utils';
import { Uuid } from '../../common/utils/uuid';
import { Platform } from '../../config/platform';
import { useLocalization } from '../../localization';
import { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroups } from '../../model/phone_number_groups';
import { Profile } from '../../model/profile';
import { ProfileExtra } from '../../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';
import { ProfileLegacy } from '../../model/profile_legacy';
import { ProfileLegacyState } from '../../model/profile_legacy_state';
import { ProfileSettings } from '../../model/profile_settings';
import { Subscription } from '../../model/subscription';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { ServerRequestPullProfileByPhoneNumber } from '../../serverapi/server_request_pull_profile_by_phone_number';
import { ServerRequestSearchPhoneNumber } from '../../serverapi/server_request_search_phone_number';
import { CountryFlag } from '../widgets/country_flag';
import { DialogActionButton } from '../widgets/dialog_action_button';
import { FormTextField } from '../widgets/form_text_field';
import { Gap } from '../widgets/gap';
import { CountriesSheet } from './countries_sheet';
import { formSheetAction, runFormSheetTask } from './form_sheet_action';
import { FormSheetLayout } from './form_sheet_layout';
import { JoinResult } from './join_result';
import { mainServiceApiUrl } from './main_service_api_url';

/**
 * Given to both the legacy record and the settings of a pending profile, so the two labels start
 * out equal.
 */
const UNTITLED = 'Untitled';
const NUMBER_UNKNOWN =
  'The number you entered is invalid or is not recognized by this service.\nPlease check the number and try again.';
const NOT_FOUND_QUESTION =
  'We could not find an account that corresponds to the information provided. Are you sure you want to proceed anyway?';

/**
 * "Join a new meeting": a calling code, a dial-in number and an access code. Checks the number with the meeting
 * service, fetches the meeting, or builds a pending profile when the service does not know it and the user
 * agrees. Stores nothing: the opener merges the result.
 */
export function JoinSheet() {
  const d = useDimension();
  const localization = useLocalization();
  const close = useRouteCloser<JoinResult>();
  const task = useFormTask();
  // Null means that the user has chosen nothing yet; _entryInUse then falls back to the default
  // entry, so the default is not copied into the state.
  const [callingCodesEntryId, setCallingCodesEntryId] = useState<number | null>(null);
  // Only the part after the calling code. The prefix is drawn by the country button, so it must
  // not be kept in this text too, or it would be added twice on joining.
  const [phoneNumber, setPhoneNumber] = useState('');
  const [accessCode, setAccessCode] = useState('');
  // Set once the sheet closes with a result: the button keeps spinning while the sheet slides away.
  const [joined, setJoined] = useState(false);
  const accessCodeRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // A ref and not state, because callbacks that resume after an await must read the value of that
  // moment, not the one captured by the render that started them.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount: under React's strict mode an effect is set up, cleaned up and set
    // up once more, and the initial value alone would then leave this false for good.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Worked out anew in each render, so the flag, the prefix and the id handed to the countries
  // sheet belong to the same entry.
  const entry = _entryInUse(callingCodesEntryId);
  const prefix = entry?.getCallingCodePrefix() ?? '';
  // The task's own flag ends with the task; joined takes over from there, so the fields stay
  // disabled until the sheet is gone.
  const busy = task.busy || joined;

  // Replaces the typed text by the formatter's version without its calling code. With the prefix
  // "+1" and an answer of "+1 415-555-0101", the slice drops two characters and the trim drops the
  // blank, which leaves "415-555-0101". The prefix is a parameter because a newly chosen country
  // is not yet in this render's variables. A rejected call is swallowed and the text stays as
  // typed.
  const _formatPhoneNumber = (withPrefix: string, text: string) => {
    if (withPrefix === '') return;
    const number = PhoneNumberUtils.uniform(withPrefix + text, 2);
    GeneralNativeChannel.instance.formatPhoneNumber(number).then(
      (formatted) => {
        // An answer that does not begin with the same prefix cannot be cut at its length without
        // losing digits, so it is ignored, as are null and an answer that arrives after
        // unmounting.
        if (formatted === null || !formatted.startsWith(withPrefix) || !open.current) return;
        setPhoneNumber(formatted.slice(withPrefix.length).trim());
      },
      () => undefined,
    );
  };

  const _launchCountriesScreen = async (entryId: number | null) => {
    const chosen = await CountriesSheet.show(entryId);
    // Null is a dismissed countries sheet: the entry in use stays as it was.
    if (chosen === null || !open.current) return;
    setCallingCodesEntryId(chosen);
    // The prefix is looked up from the chosen id, since the prefix variable here still belongs to
    // the render in which the button was tapped.
    _formatPhoneNumber(_entryInUse(chosen)?.getCallingCodePrefix() ?? '', phoneNumber);
  };

  // Runs the whole join as one form task. The work gives a profile, or null when the user has
  // already been answered and the sheet should stay open with its fields; errors thrown by the
  // work are turned into a message by the last function.
  const _doJoin = (number: string, code: string) =>
    runFormSheetTask(
      task,
      async (token) => {
        // Searched before the pull so that an unknown number gets its own message; otherwise it
        // would first show up as a failed pull and could lead to the question about a pending
        // profile.
        if (!(await _validatePhoneNumber(token, number))) {
          Snack.showDefault(SnackType.error, NUMBER_UNKNOWN);
          return null;
        }
        try {
          return await token.exec((t) =>
            new ServerRequestPullProfileByPhoneNumber(t, mainServiceApiUrl(), number, code).pull(),
          );
        } catch (error) {
          // Only a server refusal with retcode 1 goes on to the question. Other refusals and
          // failures of a different kind, such as a lost connection, are rethrown and end the task
          // with an error.
          if (!(error instanceof ServerApiServerException) || error.retcode !== 1) throw error;
          return _createLegacyProfileWithConfirmation(token, number, code);
        }
      },
      (profile) => {
        // The result carries the number in its uniform form, as it was sent. The flag is set only
        // when the closer reports success; if it were set regardless, a sheet that stayed open
        // would be locked as busy.
        if (profile !== null && close(new JoinResult(profile, number))) setJoined(true);
      },
      (error) => ServerApiError.fromJoinException(localization, error),
    );

  // Shared by the Join button and the keyboard's done action. The check asks only for a prefix and
  // some text, so the server judges the number itself, and an empty access code is passed on. The
  // uniform number is built here once and then used for the search, the pull and the result.
  const handleJoinAction = () =>
    formSheetAction(
      task,
      busy,
      [[prefix !== '' && phoneNumber !== '', 'Please enter a valid phone number']],
      () => void _doJoin(PhoneNumberUtils.uniform(prefix + phoneNumber, 2), accessCode),
    );

  const countryButton = (
    <InkWell
      onTap={busy ? undefined : () => void _launchCountriesScreen(entry?.id ?? null)}
      aria-label={`Calling code ${prefix}`}
      borderRadius={d.of(6)}
      style={{ display: 'flex', alignItems: 'center', padding: `${d.of(4)}px ${d.of(6)}px`, flex: 'none' }}
    >
      <CountryFlag code={entry?.countryIsoCode} size={d.of(30)} />
      <Gap width={6} />
      <span style={{ ...LightTheme.textStyleMedium(d), opacity: busy ? 0.5 : 1 }}>{prefix}</span>
    </InkWell>
  );

  return (
    <FormSheetLayout title="Join a new meeting" actionText="Join" onAction={handleJoinAction} inProgress={busy}>
      <FormTextField
        value={phoneNumber}
        onChange={setPhoneNumber}
        onBlur={() => _formatPhoneNumber(prefix, phoneNumber)}
        hint="Phone number"
        maxLength={32}
        keyboard="number"
        action="next"
        onAction={() => accessCodeRef.current?.focus()}
        prefixIcon={countryButton}
        horizontalPadding={d.of(8)}
        disabled={busy}
      />
      <Gap height={10} />
      <FormTextField
        value={accessCode}
        onChange={setAccessCode}
        hint="Access code"
        maxLength={16}
        keyboard="number"
        action="done"
        onAction={handleJoinAction}
        inputRef={accessCodeRef}
        disabled={busy}
      />
    </FormSheetLayout>
  );
}

/** Gives the meeting the user joined, or null when the sheet is dismissed (at once without a root navigator). */
JoinSheet.show = (): Promise<JoinResult | null> =>
  SheetRoute.show<JoinResult>(() => <JoinSheet />, { label: RouteLabel.title });

/** The calling code of the device's country by location, else of the United States; null when there is neither. */
JoinSheet.getDefaultCallingCodesEntryId = (): number | null => {
  // The lookup gives a list, as several entries can share a country; the first one counts. An
  // empty list gives undefined, which lets the United States step in.
  const local = CallingCodes.findEntriesByCountryIsoCode(Platform.instance.locale)[0];
  return (local ?? CallingCodes.findEntriesByCountryIsoCode('US')[0])?.id ?? null;
};

/**
 * The profile of a meeting the service does not know yet: unverified, for the meeting intent only, until a later
 * refresh merges a fetched subscription into it. The number's two formats come from the native formatter.
 */
JoinSheet.createLegacyProfile = async (
  token: Interruptable,
  phoneNumber: string,
  accessCode: string,
): Promise<Profile> => {
  const channel = GeneralNativeChannel.instance;
  const international = await token.exec(() => channel.formatPhoneNumber(phoneNumber));
  const national = await token.exec(() => channel.formatPhoneNumber(phoneNumber));
  // The formatter may answer null; the group then gets an empty text for that format, while the
  // number itself is kept as passed in.
  const group = new PhoneNumberGroup().apply({
    phoneNumber,
    formattedInternationalPhoneNumber: international ?? '',
    formattedNationalPhoneNumber: national ?? '',
  });
  // The number and code are stored twice, in the legacy record and in the subscription, so the
  // subscription can be used like a fetched one. Its id is generated here because the server has
  // given none. The update time is now and the status is "not found", which records that the
  // service was asked and did not know the meeting.
  return new Profile({
    legacy: new ProfileLegacy({ state: ProfileLegacyState.pending, label: UNTITLED, phoneNumber, accessCode }),
    subscription: new Subscription({
      id: Uuid.generate(),
      participantAccessCode: accessCode,
      phoneNumberGroups: new PhoneNumberGroups().apply([group]),
    }),
    extra: new ProfileExtra({
      capabilities: ProfileExtra.capabilityMeeting,
      lastAccessTime: 0,
      lastUpdateTime: Date.now(),
      lastUpdateStatus: ProfileExtraUpdateStatus.serverErrorNotFound,
    }),
    settings: new ProfileSettings({ label: UNTITLED }),
  });
};

/**
 * Gives the entry of the chosen id, else the default one. Undefined, when neither exists, becomes
 * an empty prefix in the sheet: formatting is then skipped and joining stops at the phone number
 * check.
 */
function _entryInUse(chosenId: number | null) {
  const id = chosenId ?? JoinSheet.getDefaultCallingCodesEntryId();
  return id === null ? undefined : CallingCodes.findEntryById(id);
}

/** True when the service knows the number; its refusal is false, any other failure is the task's. */
async function _validatePhoneNumber(token: Interruptable, phoneNumber: string): Promise<boolean> {
  try {
    return await token.exec((t) => new ServerRequestSearchPhoneNumber(t, mainServiceApiUrl()).search(phoneNumber));
  } catch (error) {
    // Here the retcode does not matter: any refusal by the server counts as an unknown number. A
    // failure without a server answer must not, or a network problem would be reported as a wrong
    // number.
    if (error instanceof ServerApiServerException) return false;
    throw error;
  }
}

/**
 * The question is awaited inside the join task, so the form stays busy behind the dialog and the
 * profile is built under the same token as the requests.
 */
async function _createLegacyProfileWithConfirmation(
  token: Interruptable,
  phoneNumber: string,
  accessCode: string,
): Promise<Profile | null> {
  const confirmed = await token.exec(() =>
    DialogRoute.show<boolean>({
      name: 'JoinNotFoundDialog',
      builder: () => <NotFoundConfirmation />,
      label: RouteLabel.title,
    }),
  );
  // "No" closes with null, so the test is for exactly true; each other outcome gives null, which
  // leaves the join sheet open with its texts.
  if (confirmed !== true) return null;
  return JoinSheet.createLegacyProfile(token, phoneNumber, accessCode);
}

/**
 * The dialog has no separate heading, so the question itself carries the title id by which the
 * route is labelled.
 */
function NotFoundConfirmation() {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent>
        <div id={titleId} style={LightTheme.textStyleSmall(d)}>
          {NOT_FOUND_QUESTION}
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="No" onPressed={() => close(null)} />
        <DialogActionButton text="Yes" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}
