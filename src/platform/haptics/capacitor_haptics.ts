import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** The device's vibration motor through the Haptics plugin. */
export class CapacitorHaptics implements Haptics {
  keyPress(): void {
    // A device without a motor, or one the user silenced, rejects: the press itself has happened all the same.
    HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
