import { JsonReader } from '../common/serialization/json_reader';
import { Profile } from './profile';

/** The user's profiles in the order they were put; every change gives a new list. */
export class Profiles {
  private readonly _profiles: readonly Profile[];

  constructor(profiles: Iterable<Profile> = []) {
    this._profiles = [...profiles];
  }

  get length(): number {
    return this._profiles.length;
  }

  /** A copy of the profiles in list order. */
  asList(): Profile[] {
    return [...this._profiles];
  }

  find(id: string): Profile | null {
    return this._profiles.find((profile) => profile.id === id) ?? null;
  }

  findBySubscriptionId(subscriptionId: string): Profile | null {
    return this._profiles.find((profile) => profile.subscription.id === subscriptionId) ?? null;
  }

  /** Drops every profile with the same id and appends this one at the end. */
  put(profile: Profile): Profiles {
    return this.putAll([profile]);
  }

  putAll(profiles: readonly Profile[]): Profiles {
    const list = [...this._profiles];
    for (const profile of profiles) {
      let kept = 0;
      for (const element of list) {
        if (element.id !== profile.id) {
          list[kept++] = element;
        }
      }
      list.length = kept;
      list.push(profile);
    }
    return new Profiles(list);
  }

  remove(id: string): Profiles {
    return new Profiles(this._profiles.filter((profile) => profile.id !== id));
  }

  /** The profiles in display order, most recently used first; equal times keep their list order. */
  sort(): Profile[] {
    return [...this._profiles].sort(Profiles.defaultComparator);
  }

  static defaultComparator(this: void, a: Profile | null | undefined, b: Profile | null | undefined): number {
    const timeA = a?.extra.lastAccessTime ?? 0;
    const timeB = b?.extra.lastAccessTime ?? 0;
    return timeA > timeB ? -1 : timeA < timeB ? 1 : 0;
  }

  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      profiles: this._profiles.map((profile) => profile.serialize()),
    };
  }

  static deserialize(source: unknown): Profiles | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    const profiles: Profile[] = [];
    for (const element of JsonReader.reqList(map, 'profiles')) {
      const profile = Profile.deserialize(element);
      if (profile !== null) {
        profiles.push(profile);
      }
    }
    return new Profiles(profiles);
  }
}
