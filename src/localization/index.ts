export { R, type StringName, type CountryStringName, type CountryNameCode } from './r';
export { StringResource } from './string_resource';
export { StringResourceBundle } from './string_resource_bundle';
export { StringResourceBundleEn } from './string_resource_bundle_en';
export { Localization, AppLocalizationsDelegate, localizedString } from './localization';
export {
  LocalizationContext,
  LocalizationScope,
  useLocalization,
  type LocalizationScopeProps,
} from './localization_scope';
