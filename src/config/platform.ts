import { Logger } from '../common/utils/logger';
import { mapText } from '../common/utils/map_text';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import { NativeReplyException } from '../native_bridge/native_reply_exception';
import { DeviceOperatingSystemSource } from '../platform/native/device_operating_system_source';

/** The device's form factor; the host sends it by index. */
export enum FormFactor {
  HANDSET = 0,
  TABLET = 1,
}

/** Where `Platform` asks the operating system its facts, on every read. */
export interface OperatingSystemSource {
  /** Language and region joined by an underscore ("en_US"). */
  readonly localeName: string;
  /** The operating system's name; "android" and "ios" on the supported devices. */
  readonly name: string;
  readonly version: string;
}

const isFormFactorIndex = (value: unknown): value is FormFactor => value === 0 || value === 1;

/**
 * Facts about the device: the three the native host knows, read once at start by `initialize`, and the
 * operating system's, asked of `OperatingSystemSource` on every read. Tests make the device Android, iOS or
 * neither with `Platform.setOperatingSystemSource`.
 */
export class Platform {
  private static _instance: Platform | undefined;
  private static _initialized = false;
  private static _initializationFuture: Promise<void> | undefined;
  private static _source: OperatingSystemSource = new DeviceOperatingSystemSource();

  /** The country of the device's location as an ISO code, in any letter case. */
  locale = '';
  telephony = false;
  formFactor: FormFactor = FormFactor.HANDSET;

  private constructor() {}

  static get instance(): Platform {
    Platform._instance ??= new Platform();
    return Platform._instance;
  }

  /** Replaces where the operating-system facts come from; null goes back to the device's own. */
  static setOperatingSystemSource(source: OperatingSystemSource | null): void {
    Platform._source = source ?? new DeviceOperatingSystemSource();
  }

  /** Tests only: a fresh instance with its defaults, nothing read, and the device's own operating system. */
  static resetForTests(): void {
    Platform._instance = undefined;
    Platform._initialized = false;
    Platform._initializationFuture = undefined;
    Platform._source = new DeviceOperatingSystemSource();
  }

  get localeName(): string {
    return Platform._source.localeName;
  }

  get operationSystem(): string {
    return Platform._source.name.toLowerCase();
  }

  get operationSystemVersion(): string {
    return Platform._source.version;
  }

  get android(): boolean {
    return this.operationSystem === 'android';
  }

  get ios(): boolean {
    return this.operationSystem === 'ios';
  }

  /** As `Build.initialize`: one shared reading, never failing, a failed reading kept and not retried. */
  async initialize(): Promise<void> {
    if (Platform._initialized) return;
    Platform._initializationFuture ??= this._read();
    await Platform._initializationFuture;
  }

  private async _read(): Promise<void> {
    // The channel hands on only replies of the asked type; an integer that is no form factor fails the reading.
    const channel = GeneralNativeChannel.instance;
    try {
      this.locale = (await channel.localeByLocation()) ?? '';
      this.telephony = (await channel.telephonyAccessible()) ?? false;
      this.formFactor =
        NativeReplyException.expect(
          'getFormFactor',
          await channel.formFactor(),
          'the index 0 or 1',
          isFormFactorIndex,
        ) ?? FormFactor.HANDSET;
      Platform._initialized = true;
      Platform._initializationFuture = undefined;
    } catch (error) {
      Logger.e('Failed to initialize: ' + String(error));
    }
  }

  /** The text form of the problem report. */
  toString(): string {
    return (
      'Platform: ' +
      mapText([
        ['initialized', Platform._initialized],
        ['locale', this.locale],
        ['telephony', this.telephony],
        ['formFactor', 'FormFactor.' + FormFactor[this.formFactor]],
        ['localName', this.localeName],
        ['operationSystem', this.operationSystem],
        ['operationSystemVersion', this.operationSystemVersion],
        ['android', this.android],
        ['ios', this.ios],
      ])
    );
  }
}
