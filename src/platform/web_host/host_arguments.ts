import { CapacitorException } from '@capacitor/core';
import type { GeneralMethodName, SessionMethodName } from '../../native_bridge/native_protocol';
import type { NativeMap, NativeValue } from '../native/definitions';

export function isNativeMap(value: NativeValue | undefined): value is NativeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error a native host replies with to arguments of the wrong shape. */
export function badArguments(method: GeneralMethodName | SessionMethodName, detail: string): CapacitorException {
  return new CapacitorException(method + ': ' + detail);
}
