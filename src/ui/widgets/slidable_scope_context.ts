/*
 * Hands the scope's state down to rows; null outside any scope.
 */
import { createContext } from 'react';
import type { SlidableScopeState } from './slidable_scope_state';

export const SlidableScopeContext = createContext<SlidableScopeState | null>(null);
