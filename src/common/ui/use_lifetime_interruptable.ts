import { useEffect, useState } from 'react';
import { Interruptable } from '../async/interruptable';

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
 * The token of a screen or sheet that loads or refreshes data for as long as it is shown: interrupted once the
 * caller has really gone. A remount in the same turn (as strict mode does) keeps the work going.
 */
export function useLifetimeInterruptable(): Interruptable {
  const [lifetime] = useState(() => new _Lifetime());
  useEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
  return lifetime.token;
}
