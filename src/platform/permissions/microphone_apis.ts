import type { MicrophonePermissionStatus } from './microphone_permission';

/** An open microphone; closing it releases the device. */
export interface OpenMicrophone {
  close(): void;
}

/** The two web platform calls the permission forms are built on; the browser's own unless a host stands in. */
export interface MicrophoneApis {
  /** The Permissions API's state of "microphone". */
  query(): Promise<MicrophonePermissionStatus>;
  /** Opens the microphone, asking for the permission where it is not granted yet; fails when refused. */
  open(): Promise<OpenMicrophone>;
}

/** The browser's (or the web view's) Permissions API and `getUserMedia`. */
export function windowMicrophoneApis(): MicrophoneApis {
  return {
    query: async () => {
      const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
      if (permissions === undefined) throw new Error('No Permissions API');
      return (await permissions.query({ name: 'microphone' })).state;
    },
    open: async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (media === undefined) throw new Error('No media devices');
      const stream = await media.getUserMedia({ audio: true });
      return { close: () => stream.getTracks().forEach((track) => track.stop()) };
    },
  };
}
