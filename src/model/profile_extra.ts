import { JsonReader } from '../common/serialization/json_reader';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { ProfileExtraUpdateStatus } from './profile_extra_update_status';

export interface ProfileExtraOptions {
  capabilities?: number;
  lastAccessTime?: number;
  lastUpdateTime?: number;
  lastUpdateStatus?: ProfileExtraUpdateStatus;
}

const UPDATE_STATUSES: readonly ProfileExtraUpdateStatus[] = [
  ProfileExtraUpdateStatus.success,
  ProfileExtraUpdateStatus.error,
  ProfileExtraUpdateStatus.serverError,
  ProfileExtraUpdateStatus.serverErrorNotFound,
];

/** The bookkeeping of a profile: what it may be used for, when it was last used and last refreshed. */
export class ProfileExtra {
  static readonly capabilityMeeting = 1;
  static readonly capabilityPlayback = 2;

  /** Bit set of `capability*`; only consulted for a verified profile that is not a host's. */
  readonly capabilities: number;
  /** Milliseconds since the epoch; 0 keeps the profile out of the recent meetings. */
  readonly lastAccessTime: number;
  /** Milliseconds since the epoch of the last refresh from the meeting service. */
  readonly lastUpdateTime: number;
  readonly lastUpdateStatus: ProfileExtraUpdateStatus;

  constructor(options: ProfileExtraOptions = {}) {
    this.capabilities = options.capabilities ?? 0;
    this.lastAccessTime = options.lastAccessTime ?? 0;
    this.lastUpdateTime = options.lastUpdateTime ?? 0;
    this.lastUpdateStatus = options.lastUpdateStatus ?? ProfileExtraUpdateStatus.success;
  }

  apply(options: ProfileExtraOptions = {}): ProfileExtra {
    return new ProfileExtra({
      capabilities: options.capabilities ?? this.capabilities,
      lastAccessTime: options.lastAccessTime ?? this.lastAccessTime,
      lastUpdateTime: options.lastUpdateTime ?? this.lastUpdateTime,
      lastUpdateStatus: options.lastUpdateStatus ?? this.lastUpdateStatus,
    });
  }

  updateLastAccessTime(): ProfileExtra {
    return this.apply({ lastAccessTime: Date.now() });
  }

  /** The status to record for an error caught while refreshing a profile. */
  static exceptionToUpdateStatus(error: unknown): ProfileExtraUpdateStatus {
    if (error instanceof ServerApiServerException) {
      return error.retcode === 1 ? ProfileExtraUpdateStatus.serverErrorNotFound : ProfileExtraUpdateStatus.serverError;
    }
    return ProfileExtraUpdateStatus.error;
  }

  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      capabilities: this.capabilities,
      lastAccessTime: this.lastAccessTime,
      lastUpdateTime: this.lastUpdateTime,
      lastUpdateStatus: this.lastUpdateStatus,
    };
  }

  static deserialize(source: unknown): ProfileExtra | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    return new ProfileExtra({
      // Older files did not write the bits; every profile of theirs could be used for its meeting.
      capabilities: JsonReader.optInt(map, 'capabilities', ProfileExtra.capabilityMeeting),
      lastAccessTime: JsonReader.optInt(map, 'lastAccessTime', 0),
      lastUpdateTime: JsonReader.optInt(map, 'lastUpdateTime', 0),
      lastUpdateStatus: JsonReader.reqEnum(map, 'lastUpdateStatus', UPDATE_STATUSES),
    });
  }
}
