import { useEffect, useState } from 'react';

/** False for the first frame after mounting, then true: lets a CSS transition play an entry. */
export function useArrived(): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setArrived(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return arrived;
}
