/** Where animations take their frames and clock from; tests swap it for one on fake timers. */
export interface FrameScheduler {
  now(): number;
  /** Calls `callback` at the next frame; gives the function that cancels it. */
  schedule(callback: () => void): () => void;
}

export const defaultFrameScheduler: FrameScheduler = {
  now: () => Date.now(),
  schedule: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const handle = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(handle);
    }
    const handle = setTimeout(callback, 16);
    return () => clearTimeout(handle);
  },
};

/** Frames every 16 ms on `setTimeout`, with `Date.now` as the clock: what fake timers drive. */
export const timerFrameScheduler: FrameScheduler = {
  now: () => Date.now(),
  schedule: (callback) => {
    const handle = setTimeout(callback, 16);
    return () => clearTimeout(handle);
  },
};
