/*
 * Carries the nearest modifier's state down the tree; null means no modifier above.
 */
import { createContext } from 'react';
import type { DimensionModifierState } from './dimension_modifier_state';

export const DimensionModifierContext = createContext<DimensionModifierState | null>(null);
