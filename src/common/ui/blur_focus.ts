/** Drops the keyboard focus, as a tap beside a text field does. */
export function blurFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Whether a tap on `target` lands on a control that keeps or takes the focus itself. */
export function isFocusTaker(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, button, [contenteditable="true"], [role="button"], a[href]') !== null
  );
}
