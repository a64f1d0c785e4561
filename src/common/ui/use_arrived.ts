import { useEffect, useState } from 'react';

/** False until a frame has been drawn after mounting, then true: lets a CSS transition play an entry. */
export function useArrived(): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setArrived(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return arrived;
}
