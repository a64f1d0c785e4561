import { useCallback, useEffect, useState, type ReactNode } from 'react';

/** How long one screen takes to fade into the next. */
export const SCREEN_FADE_MS = 1000;

interface _Layer {
  readonly key: string;
  readonly seq: number;
  readonly leaving: boolean;
  readonly animate: boolean;
}

const _styles = `@keyframes tavro-screen-in{from{opacity:0}to{opacity:1}}@keyframes tavro-screen-out{from{opacity:1}to{opacity:0}}`;

/**
 * Shows the screen `render(screenKey)`. The first screen appears at once; when `screenKey` changes, the new
 * screen fades in over the old one while the old one fades out (1 s, linear), and the old one is dropped when
 * its fade ends. The same key keeps its screen, and its state, in place.
 */
export function ScreenSwitcher({ screenKey, render }: { screenKey: string; render: (key: string) => ReactNode }) {
  const [shownKey, setShownKey] = useState(screenKey);
  const [layers, setLayers] = useState<readonly _Layer[]>(() => [
    { key: screenKey, seq: 0, leaving: false, animate: false },
  ]);
  if (shownKey !== screenKey) {
    setShownKey(screenKey);
    setLayers((current) => {
      const seq = Math.max(...current.map((l) => l.seq)) + 1;
      return [
        ...current
          .filter((l) => l.key !== screenKey)
          .map((l) => (l.leaving ? l : { ...l, leaving: true, animate: true })),
        { key: screenKey, seq, leaving: false, animate: true },
      ];
    });
  }
  const drop = useCallback((seq: number) => setLayers((current) => current.filter((l) => l.seq !== seq)), []);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <style>{_styles}</style>
      {layers.map((layer) => (
        <SwitcherLayer key={`${layer.key}#${layer.seq}`} layer={layer} onGone={drop}>
          {render(layer.key)}
        </SwitcherLayer>
      ))}
    </div>
  );
}

function SwitcherLayer({
  layer,
  onGone,
  children,
}: {
  layer: _Layer;
  onGone: (seq: number) => void;
  children?: ReactNode;
}) {
  const { leaving, seq } = layer;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onGone(seq), SCREEN_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, seq, onGone]);
  return (
    <div
      data-first-screen={layer.key}
      data-leaving={leaving ? 'true' : undefined}
      inert={leaving}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: layer.animate
          ? `${leaving ? 'tavro-screen-out' : 'tavro-screen-in'} ${SCREEN_FADE_MS}ms linear forwards`
          : undefined,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
