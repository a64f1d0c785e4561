import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Localization } from './localization';

export const LocalizationContext = createContext<Localization | null>(null);

function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language !== '' ? navigator.language : 'en';
}

export interface LocalizationScopeProps {
  /** The device locale; the browser's language when absent. */
  readonly locale?: string;
  readonly children?: ReactNode;
}

/** Holds the `Localization` of the supported locale that best matches the device locale. */
export function LocalizationScope({ locale, children }: LocalizationScopeProps): ReactNode {
  const resolved = Localization.resolveLocale(locale ?? deviceLocale());
  const localization = useMemo(() => new Localization(resolved), [resolved]);
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

/** The `Localization` of the nearest scope above, or null outside every scope. */
export function useLocalization(): Localization | null {
  return useContext(LocalizationContext);
}
