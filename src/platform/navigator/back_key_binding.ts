import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { GlobalKey } from './global_key';
import type { RootNavigator } from './root_navigator';

const _guardState = { tavroBackGuard: true };

/**
 * Feeds the back key to the root navigator: on a device the hardware back button (when the navigator does not
 * handle it, the app goes to the background, as the system back does); in a browser the Escape key and the
 * browser's back button (a history entry is kept so that back always stays in the app).
 * Gives the function that removes the binding.
 */
export function bindBackKey(key: GlobalKey<RootNavigator>): () => void {
  const handle = (): boolean => key.currentState?.handleBack() ?? false;
  if (Capacitor.isNativePlatform()) {
    let listener: PluginListenerHandle | null = null;
    let removed = false;
    void CapacitorApp.addListener('backButton', () => {
      if (!handle()) void CapacitorApp.minimizeApp().catch(() => undefined);
    }).then((l) => {
      if (removed) void l.remove();
      else listener = l;
    });
    return () => {
      removed = true;
      void listener?.remove();
    };
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (handle()) e.preventDefault();
  };
  const onPopState = () => {
    handle();
    history.pushState(_guardState, '');
  };
  history.pushState(_guardState, '');
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPopState);
  };
}
