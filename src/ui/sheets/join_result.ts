import type { Profile } from '../../model/profile';

/** What the join sheet completes with: the meeting's profile and the uniform dial-in number that was joined. */
export class JoinResult {
  constructor(
    readonly profile: Profile,
    readonly phoneNumber: string,
  ) {}
}
