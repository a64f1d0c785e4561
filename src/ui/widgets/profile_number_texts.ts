import type { PhoneNumberGroup } from '../../model/phone_number_group';
import type { Profile } from '../../model/profile';

/** The dial-in and playback numbers a meeting's rows show, for the profile's own country. */
export class ProfileNumberTexts {
  /** The meeting's dialer group, if any. */
  readonly meetingGroup: PhoneNumberGroup | null;
  /** The playback group of the meeting group's country, if any. */
  readonly playbackGroup: PhoneNumberGroup | null;
  /** The meeting number's national form, or "Not available"; a tap on either number row dials only while it is not empty. */
  readonly dialIn: string;
  readonly playback: string;

  constructor(profile: Profile) {
    const meeting = profile.getMeetingPhoneNumberGroupForDialer();
    const playback = profile.getPlaybackPhoneNumberGroupForDialer();
    this.meetingGroup = meeting;
    this.playbackGroup = playback;
    this.dialIn = meeting === null ? 'Not available' : meeting.formattedNationalPhoneNumber;
    this.playback =
      playback !== null
        ? playback.formattedNationalPhoneNumber
        : meeting === null
          ? 'Not available'
          : 'Not available in ' + meeting.countryName;
  }
}
