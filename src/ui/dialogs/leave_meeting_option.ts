/** The answer of the leave-meeting dialog. */
export enum LeaveMeetingOption {
  cancel = 'cancel',
  leaveMeeting = 'leaveMeeting',
  endMeeting = 'endMeeting',
}
