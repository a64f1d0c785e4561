/*
 * Carries a page frame's state down the tree; null outside any frame.
 */
import { createContext } from 'react';
import type { PageFrameState } from './page_frame_state';

export const PageFrameContext = createContext<PageFrameState | null>(null);
