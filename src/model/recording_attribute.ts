// The value is the index written to the state file; keep the declared order.
export enum RecordingAttribute {
  off = 0,
  on = 1,
  auto = 2,
}

/** The members in index order, for reading a stored index. */
export const RECORDING_ATTRIBUTES: readonly RecordingAttribute[] = Object.freeze([
  RecordingAttribute.off,
  RecordingAttribute.on,
  RecordingAttribute.auto,
]);
