import { useEffect, useRef } from 'react';
import type { WebViewController } from './web_view_controller';
import { IframeWebViewController } from './iframe_web_view_controller';

export interface EmbeddedWebViewProps {
  /** Announced once, when the view exists; no address is loaded before the caller asks for one. */
  readonly onWebViewCreated: (controller: WebViewController) => void;
  /** Every finished page load after the first requested address, links followed inside the page included. */
  readonly onPageLoadFinished: (url: string) => void;
  /** Names the frame for assistive technology. */
  readonly title?: string;
}

/** The embedded web view: page scripts run unrestricted and media may play without a gesture. */
export function EmbeddedWebView({ onWebViewCreated, onPageLoadFinished, title }: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<IframeWebViewController | null>(null);
  const created = useRef(onWebViewCreated);
  const finished = useRef(onPageLoadFinished);
  useEffect(() => {
    created.current = onWebViewCreated;
    finished.current = onPageLoadFinished;
  });
  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    // One controller per frame: a remount of the same frame must not announce a second view.
    let controller = controllerRef.current;
    if (controller === null) {
      controller = new IframeWebViewController(frame, (url) => finished.current(url));
      controllerRef.current = controller;
      created.current(controller);
    } else {
      controller.attach();
    }
    return () => controller.detach();
  }, []);
  return (
    <iframe
      ref={frameRef}
      title={title}
      data-testid="EmbeddedWebView"
      // `allowfullscreen` would say `fullscreen *` again, and Chromium warns that `allow` overrides it.
      allow="autoplay; fullscreen *"
      style={{ border: 0, display: 'block', width: '100%', height: '100%', background: 'transparent' }}
    />
  );
}
