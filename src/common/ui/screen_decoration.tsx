import type { ReactNode } from 'react';
import { Screen } from './screen';

/** The root of the first screens and of the session screen. */
export function ScreenDecoration({ builder }: { builder: () => ReactNode }) {
  return <Screen builder={builder} />;
}
