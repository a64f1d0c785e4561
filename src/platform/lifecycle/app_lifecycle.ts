import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AppLifecycleState } from './app_lifecycle_state';

/**
 * Calls `listener` whenever the application goes to the background or comes back: on a device from the App
 * plugin's `appStateChange`; in a browser from the page's visibility, with `pagehide` (the page is being
 * unloaded or frozen) counted as paused. Gives the function that stops listening.
 */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void CapacitorApp.addListener('appStateChange', ({ isActive }) => {
      listener(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused);
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
  const onVisibility = () => {
    listener(document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
  };
  const onPageHide = () => listener(AppLifecycleState.paused);
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) listener(AppLifecycleState.resumed);
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
