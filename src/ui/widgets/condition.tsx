import type { ReactNode } from 'react';

/** Builds one of two parts by a flag. */
export function Condition({
  condition,
  builder,
  elseBuilder,
}: {
  condition: boolean;
  builder: () => ReactNode;
  elseBuilder: () => ReactNode;
}) {
  return <>{condition ? builder() : elseBuilder()}</>;
}
