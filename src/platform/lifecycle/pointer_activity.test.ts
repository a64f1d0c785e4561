/** @vitest-environment jsdom */
import { describe, expect, it } from 'vitest';
import { subscribePointerActivity } from './pointer_activity';

describe('subscribePointerActivity', () => {
  it('sees all four pointer events even when the page stops them, until it stops listening', () => {
    const seen: string[] = [];
    const stop = subscribePointerActivity(() => seen.push('x'));
    const inner = document.createElement('div');
    document.body.append(inner);
    // Stops the bubbling at the element itself. The window's capture listener has already run by
    // then, so `pointerdown` still counts.
    inner.addEventListener('pointerdown', (e) => e.stopPropagation());
    // Five types are sent but `click` is not among those listened for, which leaves four entries.
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click']) {
      inner.dispatchEvent(new Event(type, { bubbles: true }));
    }
    expect(seen).toHaveLength(4);
    stop();
    inner.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(seen).toHaveLength(4);
  });
});
