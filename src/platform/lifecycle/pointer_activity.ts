const _events = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * Calls `listener` for every pointer down, move, up and cancel anywhere in the window. Capture listeners see
 * the events before any part of the page can stop them, also over dialogs and sheets rendered in portals.
 * Gives the function that stops listening.
 */
export function subscribePointerActivity(listener: () => void, target: EventTarget = window): () => void {
  const options: AddEventListenerOptions = { capture: true, passive: true };
  for (const type of _events) target.addEventListener(type, listener, options);
  return () => {
    for (const type of _events) target.removeEventListener(type, listener, options);
  };
}
