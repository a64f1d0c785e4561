import { useEffect, useState } from 'react';
import { Interruptable } from '../async/interruptable';
import { useRouteLeaving } from './use_route_leaving';

class _Lifetime {
  readonly token = new Interruptable();
  private _mounts = 0;

  mount(): void {
    this._mounts++;
  }

  unmount(): void {
    this._mounts--;
    setTimeout(() => {
      if (this._mounts === 0) this.token.interrupt();
    }, 0);
  }
}

/**
 * The token of a screen or sheet that loads or refreshes data for as long as it is shown: interrupted once its
 * route starts closing (a sheet stays mounted while it slides out, but its work is given up from that moment), or
 * once the caller has really gone. A remount in the same turn (as strict mode does) keeps the work going.
 */
export function useLifetimeInterruptable(): Interruptable {
  const [lifetime] = useState(() => new _Lifetime());
  useEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
  const leaving = useRouteLeaving();
  useEffect(() => {
    if (leaving) lifetime.token.interrupt();
  }, [leaving, lifetime]);
  return lifetime.token;
}
