/** A value the bundle takes from its build environment was not set when the bundle was built. */
export class MissingBuildSettingException extends Error {
  override readonly name: string = 'MissingBuildSettingException';
  readonly setting: string;

  constructor(setting: string) {
    super(`The build setting ${setting} is not set`);
    this.setting = setting;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
