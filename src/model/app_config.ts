/*
 * Turns the remote configuration document into five texts that the application needs to run: its
 * minimum version and four addresses. AppConfig.fromJson finds the right entries with findEntry,
 * reads them with trimmedText, and refuses the whole result if one text is empty. The finished
 * object can answer whether the running version is recent enough and which address serves a scope.
 * It can also be stored with serialize and restored with deserialize, which uses its own flat,
 * versioned form, not the remote one.
 */
import { JsonReader, type JsonMap } from '../common/serialization/json_reader';
import { TextUtils } from '../common/utils/text_utils';
import { Version } from '../common/utils/version';
import { Build } from '../config/build';
import { Platform } from '../config/platform';
import { SubscriptionScope } from './subscription_scope';

export interface AppConfigValues {
  readonly version: string;
  readonly tavroApiUrl: string;
  readonly mirboApiUrl: string;
  readonly sbcUrl: string;
  readonly gatewayUrl: string;
}

/**
 * Shared by the corruption message and toString. An empty value shows as nothing after its colon,
 * so the message tells which one was missing, as in "sbcUrl: , gatewayUrl: ".
 */
function describe(values: AppConfigValues): string {
  return (
    `[version: ${values.version}, tavroApiUrl: ${values.tavroApiUrl}, mirboApiUrl: ${values.mirboApiUrl}, ` +
    `sbcUrl: ${values.sbcUrl}, gatewayUrl: ${values.gatewayUrl}]`
  );
}

/** The remote configuration document lacks a value that every run needs. */
export class AppConfigCorruptedException extends Error {
  override readonly name: string = 'AppConfigCorruptedException';

  /**
   * Replaces the usual "name: message" form of Error, so the class name does not appear in the
   * text.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The first object of `list` whose `key`, trimmed, equals `wanted` ignoring case; entries before it are checked. */
function findEntry(list: readonly unknown[] | null, listKey: string, key: string, wanted: string): JsonMap | null {
  if (list === null) {
    return null;
  }
  for (const [index, element] of list.entries()) {
    const entry = JsonReader.asMap(element, `${listKey}[${index}]`);
    const value = entry[key];
    if (value === undefined || value === null) {
      // An absent key is not a blank one: an entry without "platform" is passed over even when the
      // wanted name is empty.
      continue;
    }
    if (TextUtils.equalsIgnoreCase(JsonReader.asText(value, `${listKey}[${index}].${key}`).trim(), wanted)) {
      return entry;
    }
  }
  return null;
}

/**
 * A missing entry, a missing key and a blank text all become empty here, which lets fromJson
 * detect them with one check. A value that is not a text fails at once.
 */
function trimmedText(entry: JsonMap | null, key: string): string {
  return entry === null ? '' : JsonReader.optText(entry, key, '').trim();
}

/** The remote configuration: the minimum application version and the service addresses. */
export class AppConfig implements AppConfigValues {
  readonly version: string;
  readonly tavroApiUrl: string;
  readonly mirboApiUrl: string;
  readonly sbcUrl: string;
  readonly gatewayUrl: string;

  constructor(values: AppConfigValues) {
    this.version = values.version;
    this.tavroApiUrl = values.tavroApiUrl;
    this.mirboApiUrl = values.mirboApiUrl;
    this.sbcUrl = values.sbcUrl;
    this.gatewayUrl = values.gatewayUrl;
  }

  /** Whether the running application is at least the minimum version. */
  get isAppUpToDate(): boolean {
    // Equal versions count as up to date: 2.0 satisfies a minimum of 2.0.0.
    return Version.compareVersions(Build.instance.appVersion, this.version) >= 0;
  }

  /** The meeting service's base address for a subscription of this scope. */
  apiUrlFor(scope: SubscriptionScope): string {
    // Any scope other than mirbo gets the tavro address.
    return scope === SubscriptionScope.mirbo ? this.mirboApiUrl : this.tavroApiUrl;
  }

  /** Reads the remote document; fails on another shape and when any of the five values is empty. */
  static fromJson(document: unknown): AppConfig {
    // Systems other than Android and iOS search for the empty name and so take the entry whose
    // "platform" is blank.
    const platform = Platform.instance.android ? 'android' : Platform.instance.ios ? 'ios' : '';
    const root = JsonReader.asMap(document, 'document');
    const packages = JsonReader.optList(root, 'packages');
    const api = JsonReader.optList(root, 'api');
    const voip = JsonReader.optMap(root, 'voip');
    const packageEntry = findEntry(packages, 'packages', 'platform', platform);
    const tavroEntry = findEntry(api, 'api', 'id', 'TAVRO');
    const mirboEntry = findEntry(api, 'api', 'id', 'MIRBO');
    const values: AppConfigValues = {
      version: trimmedText(packageEntry, 'version'),
      tavroApiUrl: trimmedText(tavroEntry, 'url'),
      mirboApiUrl: trimmedText(mirboEntry, 'url'),
      sbcUrl: trimmedText(voip, 'base_url'),
      gatewayUrl: trimmedText(voip, 'gateway'),
    };
    // Looks at every field of the literal above, so a field added there is required too.
    if (Object.values(values).some((value) => value === '')) {
      throw new AppConfigCorruptedException(`App configuration is corrupted: ${describe(values)}`);
    }
    return new AppConfig(values);
  }

  /**
   * The keys must stay the same as those deserialize requires, or stored configurations can no
   * longer be read.
   */
  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      version: this.version,
      tavroApiUrl: this.tavroApiUrl,
      mirboApiUrl: this.mirboApiUrl,
      sbcUrl: this.sbcUrl,
      gatewayUrl: this.gatewayUrl,
    };
  }

  static deserialize(source: unknown): AppConfig | null {
    // Null means that nothing was stored and is passed on as null; a newer version number or a
    // missing key throws instead.
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    return new AppConfig({
      version: JsonReader.reqText(map, 'version'),
      tavroApiUrl: JsonReader.reqText(map, 'tavroApiUrl'),
      mirboApiUrl: JsonReader.reqText(map, 'mirboApiUrl'),
      sbcUrl: JsonReader.reqText(map, 'sbcUrl'),
      gatewayUrl: JsonReader.reqText(map, 'gatewayUrl'),
    });
  }

  toString(): string {
    return `App configuration: ${describe(this)}`;
  }
}
